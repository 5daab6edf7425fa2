import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type ReactNode, useDeferredValue } from 'react';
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

// Built in a render of its own that yields to the browser, so the fade
// starts at the tap; the paper is still transparent when the text arrives.
function DialogBody({ children }: { children: ReactNode }): ReactNode {
  return useDeferredValue(true, false) ? children : null;
}

// A modal alert dialog with text buttons; every button closes it. Resolves
// when the dialog has closed, by a button, a tap outside or a back step.
export function showAlertDialog(
  stack: RouteStack,
  { title, content, actions }: AlertDialogOptions,
): Promise<void> {
  return stack.showDialog((dialog) => (
    <DialogBody>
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
    </DialogBody>
  ));
}
