import { createContext, use } from 'react';
import { doNothing } from './do_nothing';

export const openDrawerLabel = 'باز کردن منو';

// Provided by the page frame around its body.
export const DrawerOpenerContext = createContext<(() => void) | undefined>(undefined);

// Opens the side drawer of the enclosing page frame; does nothing outside one.
export function useOpenDrawer(): () => void {
  return use(DrawerOpenerContext) ?? doNothing;
}
