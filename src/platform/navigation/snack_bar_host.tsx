import { Box } from '@mui/material';
import { type ReactNode, Suspense, useLayoutEffect, useState } from 'react';
import { drawWhenLoaded, laterModule } from '../loading/later_module';
import {
  type MessengerKey,
  SnackBarHostContext,
  type SnackBarHostHandle,
  type SnackBarRequest,
} from './messenger_key';
import type { SnackBarViewProps } from './snack_bar_view';

interface Queued {
  readonly id: number;
  readonly request: SnackBarRequest;
}

let nextId = 1;

// The bar itself is not part of the first download: start-up fetches it
// once the splash screen has taken over, long before a first press asks for
// one. A bar asked for sooner shows as soon as it is in.
const snackBarView = laterModule(() => import('./snack_bar_view').then((module) => module.drawSnackBarView));

export function loadSnackBarView(): Promise<unknown> {
  return snackBarView.load();
}

function LoadedSnackBarView(props: SnackBarViewProps): ReactNode {
  return drawWhenLoaded(snackBarView, props);
}

// Holds `children` and shows the snack bars asked of `messengerKey`, or by
// `children` through useSnackBarHost, one at a time at the bottom of its own
// box, in the order they were asked for.
export function SnackBarHost({
  messengerKey,
  children,
}: {
  messengerKey: MessengerKey;
  children: ReactNode;
}): ReactNode {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [closingId, setClosingId] = useState<number | undefined>(undefined);

  const [handle] = useState<SnackBarHostHandle>(() => ({
    showSnackBar: (request) => setQueue((queued) => [...queued, { id: nextId++, request }]),
  }));
  useLayoutEffect(() => messengerKey.attach(handle), [messengerKey, handle]);

  const current = queue[0];
  const close = (id: number): void => setClosingId((closing) => closing ?? id);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <SnackBarHostContext value={handle}>{children}</SnackBarHostContext>
      {current !== undefined && (
        <Suspense key={current.id} fallback={null}>
          <LoadedSnackBarView
            request={current.request}
            open={closingId !== current.id}
            onTimeout={() => close(current.id)}
            onExited={() => {
              setQueue((queued) => queued.filter((item) => item.id !== current.id));
              setClosingId(undefined);
            }}
            onAction={() => {
              if (closingId === current.id) return;
              close(current.id);
              current.request.action?.onPress();
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
