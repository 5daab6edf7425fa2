import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  DEFAULT_SNACK_BAR_MS,
  type MessengerKey,
  SnackBarHostContext,
  type SnackBarHostHandle,
  type SnackBarRequest,
} from './messenger_key';

interface Queued {
  readonly id: number;
  readonly request: SnackBarRequest;
}

let nextId = 1;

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
  const action = current?.request.action;

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <SnackBarHostContext value={handle}>{children}</SnackBarHostContext>
      {current !== undefined && (
        <Snackbar
          key={current.id}
          open={closingId !== current.id}
          autoHideDuration={current.request.durationMs ?? DEFAULT_SNACK_BAR_MS}
          // Only its time or its action closes a snack bar, not a tap elsewhere.
          onClose={(_event, reason) => {
            if (reason === 'timeout') close(current.id);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((queued) => queued.filter((item) => item.id !== current.id));
                setClosingId(undefined);
              },
            },
          }}
          // Inside the host's box rather than fixed to the window; equal
          // sides keep it the same in either direction.
          sx={{
            position: 'absolute',
            '@media (min-width: 0px)': { left: 8, right: 8, bottom: 8, transform: 'none' },
          }}
        >
          <SnackbarContent
            // The message takes the room beside the action, so a centred
            // content is centred in the bar.
            sx={{ width: '100%', '& .MuiSnackbarContent-message': { flexGrow: 1 } }}
            message={current.request.content}
            action={
              action && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => {
                    if (closingId === current.id) return;
                    close(current.id);
                    action.onPress();
                  }}
                >
                  {action.label}
                </Button>
              )
            }
          />
        </Snackbar>
      )}
    </Box>
  );
}
