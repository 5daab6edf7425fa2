import capacitorConfig from '../capacitor.config';
import { brandColour } from './theme';

describe('the brand colour', () => {
  // The Android shell paints the status bar from its own config before the
  // app's first frame, so that copy must match the one start-up sets.
  it('is the status bar colour that the Android shell starts with', () => {
    expect(capacitorConfig.plugins.StatusBar.backgroundColor).toBe(brandColour);
  });
});
