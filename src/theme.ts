import { createTheme } from '@mui/material/styles';
import { materialMetrics } from './platform/controls/material_metrics';

// The brand's dark blue: status bar, top bars, button borders and texts.
export const brandColour = '#193A5D';
// The brand colour at alpha 0x64 (about 39 % opaque), the scheme's primary.
// Too faint for text (2.16:1 on white): it stays where the primary is a
// surface, and texts and focus lines in the primary are drawn in the
// opaque brand colour instead.
const translucentBrand = 'rgba(25, 58, 93, 0.392)';
// The toolkit's standard grey, seed of the colour scheme: the caption bar's
// icons and line.
export const standardGrey = '#9E9E9E';
export const white = '#FFFFFF';
export const black = '#000000';
// 5.3:1 on the white face of a list entry: small text needs 4.5:1 to be read
// easily.
export const entryCornerGrey = '#6B6B6B';
// A home menu button's white face under the pointer.
export const menuButtonHover = '#F4F6F9';
// The dot of a course on offer.
export const inProgressGreen = '#2E9E4F';
// Behind the captcha's code.
export const captchaBackground = '#E6E6E6';

export const appFontFamily = 'Vazirmatn, Roboto, Helvetica, Arial, sans-serif';

// Material 3's small top app bar, whatever the window's width.
const topBarHeight = 64;

export const appTheme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: translucentBrand, contrastText: white },
    secondary: { main: brandColour, contrastText: white },
    grey: { 500: standardGrey },
    background: { default: '#FAFAFA', paper: white },
  },
  typography: { fontFamily: appFontFamily },
  mixins: { toolbar: { minHeight: topBarHeight } },
  components: {
    ...materialMetrics,
    // Form controls do not inherit the font by default; without this, text
    // inside a plain button is drawn in the browser's own Latin font.
    MuiCssBaseline: {
      styleOverrides: { 'button, input, optgroup, select, textarea': { fontFamily: 'inherit' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: brandColour, color: white } },
    },
    MuiButton: {
      variants: [
        {
          props: { color: 'primary' },
          style: { '--variant-textColor': brandColour, '--variant-outlinedColor': brandColour },
        },
      ],
    },
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused.MuiFormLabel-colorPrimary': { color: brandColour } } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          '&.Mui-focused.MuiInputBase-colorPrimary .MuiOutlinedInput-notchedOutline': {
            borderColor: brandColour,
          },
        },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { colorPrimary: { color: brandColour } },
    },
    // Material 3's one-line list row: 56 high, 16 before the leading icon
    // and 16 after it, 24 at the end. The focus ring goes inside the row: a
    // row spans its scrolling list, which would clip a ring drawn outside.
    MuiListItemButton: {
      styleOverrides: {
        root: {
          minHeight: 56,
          paddingInlineStart: 16,
          paddingInlineEnd: 24,
          '&.Mui-focusVisible': { outlineOffset: '-2px' },
        },
      },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { minWidth: 40 } },
    },
  },
});
