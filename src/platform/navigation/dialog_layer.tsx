import { Dialog } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { RouteEntry } from './route_stack';

export interface DialogLayerProps {
  readonly entry: RouteEntry;
  readonly open: boolean;
  readonly isTop: boolean;
  readonly layer: RefObject<HTMLDivElement | null>;
  readonly onGone: (entry: RouteEntry) => void;
  readonly children: ReactNode;
}

// A dialog entry's modal, inside its own layer of the route stack. Called
// rather than mounted: it holds no state of its own.
export function drawDialogLayer({
  entry,
  open,
  isTop,
  layer,
  onGone,
  children,
}: DialogLayerProps): ReactNode {
  return (
    <Dialog
      open={open}
      onClose={() => entry.close()}
      disablePortal
      // The modal hides only what is inside this layer; lower layers are
      // hidden by the stack itself.
      container={() => layer.current}
      disableScrollLock
      disableEnforceFocus={!isTop}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        transition: { onExited: () => onGone(entry) },
      }}
    >
      {children}
    </Dialog>
  );
}
