import { Button } from '@mui/material';
import type { ReactNode } from 'react';

export interface RoundedButtonProps {
  readonly child: ReactNode;
  // Without one the button is disabled, yet looks the same but for the
  // elevation and the tap feedback.
  readonly onPressed: (() => void) | undefined;
}

const _white = '#FFFFFF';
const _black = '#000000';

// A white raised button with rounded ends and black content.
export function RoundedButton({ child, onPressed }: RoundedButtonProps): ReactNode {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      disabled={onPressed === undefined}
      sx={{
        backgroundColor: _white,
        color: _black,
        borderRadius: '30px',
        textTransform: 'none',
        '&:hover': { backgroundColor: _white },
        '&.Mui-disabled': { backgroundColor: _white, color: _black },
      }}
    >
      {child}
    </Button>
  );
}
