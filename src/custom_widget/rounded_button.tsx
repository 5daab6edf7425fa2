import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { black, white } from '../theme';

export interface RoundedButtonProps {
  readonly child: ReactNode;
  // Without one the button is disabled, yet looks the same but for the
  // elevation and the tap feedback.
  readonly onPressed: (() => void) | undefined;
}

// A white raised button with rounded ends and black content.
export function RoundedButton({ child, onPressed }: RoundedButtonProps): ReactNode {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      disabled={onPressed === undefined}
      sx={{
        backgroundColor: white,
        color: black,
        borderRadius: '30px',
        textTransform: 'none',
        '&:hover': { backgroundColor: white },
        '&.Mui-disabled': { backgroundColor: white, color: black },
      }}
    >
      {child}
    </Button>
  );
}
