/*
 * Keeps only the latest colour and icons asked for; styled is undefined until then.
 */
import type { StatusBarStyler } from './status_bar';

export class FakeStatusBar implements StatusBarStyler {
  styled: { colour: string; icons: 'light' | 'dark' } | undefined;

  style(colour: string, icons: 'light' | 'dark'): Promise<void> {
    this.styled = { colour, icons };
    return Promise.resolve();
  }
}
