import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteStack } from './route_stack';

export interface AlertAction {
  readonly label: string;
  // Runs after the press has closed the dialog.
  readonly onPress?: () => void;
}

export interface AlertDialogOptions {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction[];
}

// A modal alert dialog with text buttons; every button closes it. Resolves
// when the dialog has closed, by a button, a tap outside or a back step.
export function showAlertDialog(
  stack: RouteStack,
  { title, content, actions }: AlertDialogOptions,
): Promise<void> {
  return stack.showDialog((dialog) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
      </DialogContent>
      <DialogActions>
        {actions.map((action, index) => (
          <Button
            key={index}
            onClick={() => {
              // A second tap during the closing animation must not run it again.
              if (dialog.close()) action.onPress?.();
            }}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </>
  ));
}
