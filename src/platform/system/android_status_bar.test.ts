import { Style } from '@capacitor/status-bar';
import { AndroidStatusBar } from './android_status_bar';

const calls = vi.hoisted(() => [] as [string, unknown][]);

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setBackgroundColor: (options: unknown) => (
      calls.push(['setBackgroundColor', options]),
      Promise.resolve()
    ),
    setStyle: (options: unknown) => (calls.push(['setStyle', options]), Promise.resolve()),
  },
}));

beforeEach(() => {
  calls.length = 0;
});

describe('AndroidStatusBar', () => {
  // The plugin names a style after the background it suits.
  it.each([
    ['light icons on a dark bar', '#0b3d6e', 'light', Style.Dark],
    ['dark icons on a light bar', '#f5f5f5', 'dark', Style.Light],
  ] as const)('gives %s', async (_name, colour, icons, style) => {
    await new AndroidStatusBar().style(colour, icons);
    expect(calls).toEqual([
      ['setBackgroundColor', { color: colour }],
      ['setStyle', { style }],
    ]);
  });
});
