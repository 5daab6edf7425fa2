import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { CssBaseline } from '@mui/material';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import { materialMetrics } from '../controls/material_metrics';

// Styles written for left to right are mirrored by the stylis plugin, so one
// cache per direction.
const rightToLeftCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
const leftToRightCache = createCache({ key: 'ltr', stylisPlugins: [prefixer] });

const fillParent = { width: '100%', height: '100%' } as const;

// A phone's width at the most: on a wider window the app stands in a centred
// column rather than stretching its bars and lists across it.
export const appColumnMaxWidth = 600;

const _column = {
  ...fillParent,
  maxWidth: appColumnMaxWidth,
  marginInline: 'auto',
  // Everything inside, drawers and dialogs included, stays in the column.
  position: 'relative',
  overflow: 'hidden',
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
} as const;

export function RightToLeftRoot({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <CacheProvider value={rightToLeftCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl" style={{ ...fillParent, backgroundColor: '#ECEFF1' }}>
          <div data-testid="app-column" style={_column}>
            {children}
          </div>
        </div>
      </ThemeProvider>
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
