import { createTheme } from '@mui/material/styles';

// The brand's dark blue: status bar, top bars, button borders and texts.
export const brandColour = '#193A5D';
// The brand colour at alpha 0x64 (about 39 % opaque), the scheme's primary.
const translucentBrand = 'rgba(25, 58, 93, 0.392)';
// The toolkit's standard grey, seed of the colour scheme.
const seedGrey = '#9E9E9E';

export const appFontFamily = 'Vazirmatn, Roboto, Helvetica, Arial, sans-serif';

export const appTheme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: translucentBrand, contrastText: '#FFFFFF' },
    secondary: { main: brandColour, contrastText: '#FFFFFF' },
    grey: { 500: seedGrey },
    background: { default: '#FAFAFA', paper: '#FFFFFF' },
  },
  typography: { fontFamily: appFontFamily },
  components: {
    // Form controls do not inherit the font by default; without this, text
    // inside a plain button is drawn in the browser's own Latin font.
    MuiCssBaseline: {
      styleOverrides: { 'button, input, optgroup, select, textarea': { fontFamily: 'inherit' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: brandColour, color: '#FFFFFF' } },
    },
  },
});
