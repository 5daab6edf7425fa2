import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import { DEFAULT_SNACK_BAR_MS, type SnackBarRequest } from './messenger_key';

export interface SnackBarViewProps {
  readonly request: SnackBarRequest;
  readonly open: boolean;
  // Its time is up.
  readonly onTimeout: () => void;
  // Its closing slide is over.
  readonly onExited: () => void;
  readonly onAction: () => void;
}

// Handed to the host once this module is in.
export function drawSnackBarView(props: SnackBarViewProps): ReactNode {
  return <SnackBarView {...props} />;
}

// One snack bar at the bottom of its host's box.
function SnackBarView({ request, open, onTimeout, onExited, onAction }: SnackBarViewProps): ReactNode {
  const action = request.action;
  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs ?? DEFAULT_SNACK_BAR_MS}
      // Only its time or its action closes a snack bar, not a tap elsewhere.
      onClose={(_event, reason) => {
        if (reason === 'timeout') onTimeout();
      }}
      slotProps={{ transition: { onExited } }}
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
        message={request.content}
        action={
          action && (
            <Button color="inherit" size="small" onClick={onAction}>
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
