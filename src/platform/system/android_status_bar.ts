import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyler } from './status_bar';

export class AndroidStatusBar implements StatusBarStyler {
  async style(colour: string, icons: 'light' | 'dark'): Promise<void> {
    await StatusBar.setBackgroundColor({ color: colour });
    // Capacitor names the style after the background: Dark means light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  }
}
