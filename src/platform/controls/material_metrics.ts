import type { Components, Theme } from '@mui/material/styles';
import { rem } from './text_size';

// The smallest area a finger can hit reliably, each way.
export const minimumTouchTarget = 48;

const _reach = `min(0px, calc(50% - ${minimumTouchTarget / 2}px))`;

const _dialogShape = { borderRadius: 28, minWidth: 280, maxWidth: 560 } as const;

// Material 3's sizes for what both the app's theme and the toolkit's default
// share: touch targets, focus rings, icons and dialog shapes. Texts grow with
// the user's text size (rem), and so do the lines that hold them; icons keep
// their size, as on Android, where the font scale enlarges texts alone.
export const materialMetrics: Components<Omit<Theme, 'components'>> = {
  MuiSvgIcon: {
    styleOverrides: {
      fontSizeSmall: { fontSize: 20 },
      fontSizeMedium: { fontSize: 24 },
      fontSizeLarge: { fontSize: 35 },
    },
  },
  MuiButtonBase: {
    styleOverrides: {
      root: {
        // A control drawn smaller than a finger still takes the finger: an
        // invisible layer around it grows its hit area to the minimum. One
        // value for all four sides, so either direction gives the same.
        '&::after': { content: '""', position: 'absolute', inset: _reach },
        // In the colour of its own content, so the ring shows on a light
        // dialog and on a dark bar alike.
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '2px' },
      },
    },
  },
  MuiDialog: {
    styleOverrides: { paper: _dialogShape },
  },
  // A dialog drawn in place, without a modal route of its own.
  MuiPaper: {
    variants: [{ props: { role: 'alertdialog' }, style: _dialogShape }],
  },
  MuiDialogTitle: {
    styleOverrides: {
      root: { padding: '24px 24px 16px', fontSize: rem(24), lineHeight: rem(32), fontWeight: 400 },
    },
  },
  MuiDialogContent: {
    styleOverrides: { root: { padding: '0 24px' } },
  },
  // Material's 14 px supporting text; Persian glyphs need 24 px lines, and
  // a shorter line would make the content scroll by a pixel.
  MuiDialogContentText: {
    styleOverrides: { root: { fontSize: rem(14), lineHeight: rem(24) } },
  },
  // Actions at the end of the dialog, in the reading direction.
  MuiDialogActions: {
    styleOverrides: { root: { padding: 24, justifyContent: 'flex-end' } },
  },
};
