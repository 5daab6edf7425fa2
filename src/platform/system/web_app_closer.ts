import type { AppCloser } from './app_closer';

export class WebAppCloser implements AppCloser {
  close(): void {
    window.close();
    // Browsers only close windows that a script opened; otherwise the app
    // at least disappears from the page.
    if (!window.closed) {
      document.body.replaceChildren();
      document.documentElement.style.background = '#ffffff';
      document.body.style.background = '#ffffff';
    }
  }
}
