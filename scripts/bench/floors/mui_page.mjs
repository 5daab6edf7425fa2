// @ts-check
// The cold-start floor: React and MUI with the app's right-to-left emotion
// setup (a cache whose stylis plugins mirror every rule, the theme, the
// baseline) drawing one button.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';

const cache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

const root = document.getElementById('root');
if (root === null) throw new Error('the floor page has no #root');
createRoot(root).render(
  createElement(
    CacheProvider,
    { value: cache },
    createElement(
      ThemeProvider,
      { theme },
      createElement(CssBaseline),
      createElement('div', { dir: 'rtl' }, createElement(Button, { variant: 'contained' }, 'تایید')),
    ),
  ),
);
