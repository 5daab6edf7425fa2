import type { StatusBarStyler } from './status_bar';

// Browsers that colour their toolbar take it from the theme-color meta tag;
// they pick the icon colour themselves.
export class WebStatusBar implements StatusBarStyler {
  style(colour: string, _icons: 'light' | 'dark'): Promise<void> {
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = colour;
    return Promise.resolve();
  }
}
