import { createContext, type ReactNode } from 'react';
import type { LoginPageController } from '../controllers/login_page_controller';

// The screens that the side drawer pushes. They are pages, which a view may
// not import, so the app root hands them down.
export interface DrawerDestinations {
  loginPage(loginController: LoginPageController): ReactNode;
  webViewPage(url: string, title: string): ReactNode;
}

export const DrawerDestinationsContext = createContext<DrawerDestinations | undefined>(undefined);

// Needed only when an entry is tapped, so a frame shown without them can
// still open its drawer.
export function requireDestinations(destinations: DrawerDestinations | undefined): DrawerDestinations {
  if (destinations === undefined) throw new Error('The side drawer has no DrawerDestinations to push');
  return destinations;
}
