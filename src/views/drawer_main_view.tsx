import type { ReactNode } from 'react';

// The side drawer's content; its header and entries come later.
export function DrawerMainView(): ReactNode {
  return null;
}
