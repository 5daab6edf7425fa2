import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline } from '@mui/material';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import { materialMetrics } from '../controls/material_metrics';
import { invalidResetLeftOut } from './invalid_reset';
import { rightToLeftPlugin } from './right_to_left_styles';

// Styles written for left to right are mirrored by the stylis plugin, so one
// cache per direction.
const rightToLeftCache = createCache({
  key: 'rtl',
  stylisPlugins: [prefixer, invalidResetLeftOut, rightToLeftPlugin],
});
const leftToRightCache = createCache({ key: 'ltr', stylisPlugins: [prefixer, invalidResetLeftOut] });

const fillParent = { width: '100%', height: '100%' } as const;

// A phone's width at the most: on a window wider than a phone the app stands
// in a centred column rather than stretching its bars and lists across it.
// A phone on its side is wide too, but no taller than this, and keeps its
// whole screen.
export const appColumnMaxWidth = 600;
const _phoneOnItsSideHeight = 480;

const _column = {
  ...fillParent,
  // Everything inside, drawers and dialogs included, stays in the column.
  position: 'relative',
  overflow: 'hidden',
  [`@media (min-width: ${appColumnMaxWidth + 1}px) and (min-height: ${_phoneOnItsSideHeight + 1}px)`]: {
    maxWidth: appColumnMaxWidth,
    marginInline: 'auto',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
} as const;

export function RightToLeftRoot({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <RightToLeftStyles theme={theme}>
      <CssBaseline />
      <div dir="rtl" style={{ ...fillParent, backgroundColor: '#ECEFF1' }}>
        <Box data-testid="app-column" sx={_column}>
          {children}
        </Box>
      </div>
    </RightToLeftStyles>
  );
}

// The styles and theme of the right-to-left root alone, for a tree drawn
// outside it that must write the same style rules.
export function RightToLeftStyles({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <CacheProvider value={rightToLeftCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

// The toolkit's default theme, left to right. Persian glyphs still need a
// font that has them, so Vazirmatn stays as the last fallback.
const defaultTheme = createTheme({
  typography: { fontFamily: 'Roboto, Helvetica, Arial, Vazirmatn, sans-serif' },
  components: materialMetrics,
});

export function DefaultLeftToRightRoot({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={leftToRightCache}>
      <ThemeProvider theme={defaultTheme}>
        <div dir="ltr" style={fillParent}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
