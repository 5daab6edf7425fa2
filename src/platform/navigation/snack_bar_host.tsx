import { Box } from '@mui/material';
import { type ReactNode, Suspense, use, useLayoutEffect, useState } from 'react';
import {
  type MessengerKey,
  SnackBarHostContext,
  type SnackBarHostHandle,
  type SnackBarRequest,
} from './messenger_key';
import type { drawSnackBarView, SnackBarViewProps } from './snack_bar_view';

interface Queued {
  readonly id: number;
  readonly request: SnackBarRequest;
}

let nextId = 1;

// The bar itself is not part of the first download: start-up fetches it
// once the splash screen has taken over, long before a first press asks for
// one. A bar asked for sooner shows as soon as it is in.
let snackBarViewLoading: Promise<typeof drawSnackBarView> | undefined;
let loadedSnackBarView: typeof drawSnackBarView | undefined;

export function loadSnackBarView(): Promise<typeof drawSnackBarView> {
  snackBarViewLoading ??= import('./snack_bar_view').then((module) => {
    loadedSnackBarView = module.drawSnackBarView;
    return loadedSnackBarView;
  });
  return snackBarViewLoading;
}

function LoadedSnackBarView(props: SnackBarViewProps): ReactNode {
  // A promise that React has not seen suspends even when it has settled.
  const draw = loadedSnackBarView ?? use(loadSnackBarView());
  return draw(props);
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
