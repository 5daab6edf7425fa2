// @ts-check
// The toolkit alone: React and MUI with the app's right-to-left emotion
// setup, and the parts the app opens and types into, each in its plainest
// use: a side drawer, a dialog, and a page that comes in with the app's
// page animation, a top bar at once and then three outlined fields, which
// its button sets in error. None of the app's code, nothing prepared ahead.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  AppBar,
  Button,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createElement as h, useDeferredValue, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';

const cache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });
const fields = ['نام کاربری', 'رمز ورود', 'کپچا'];
const layer = /** @type {const} */ ({ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' });

/** @param {{ readonly close: () => void }} props */
function SignInPage({ close }) {
  const formBuilt = useDeferredValue(true, false);
  const [errors, setErrors] = useState(false);
  return h(
    'div',
    {
      'data-route-id': 'page',
      style: { ...layer, animation: 'enter 250ms cubic-bezier(0.2, 0, 0, 1) backwards' },
    },
    h(
      AppBar,
      { position: 'static' },
      h(
        Toolbar,
        null,
        h(IconButton, { color: 'inherit', 'aria-label': 'بازگشت', onClick: close }, '→'),
        h(Typography, { variant: 'h6' }, 'ورود به سامانه'),
      ),
    ),
    formBuilt &&
      h(
        'div',
        { style: { display: 'flex', flexDirection: 'column', gap: 16, padding: 24 } },
        ...fields.map((label) =>
          h(TextField, {
            key: label,
            label,
            fullWidth: true,
            error: errors,
            helperText: errors ? 'لطفا این فیلد را وارد کنید' : ' ',
          }),
        ),
        h(Button, { variant: 'contained', fullWidth: true, onClick: () => setErrors(true) }, 'ورود'),
      ),
  );
}

function Page() {
  const [drawer, setDrawer] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [page, setPage] = useState(false);
  return h(
    'div',
    { style: { position: 'relative', height: '100%' } },
    h(
      'div',
      { 'data-route-id': 'home', style: { ...layer, display: 'flex', flexDirection: 'column', gap: 16 } },
      h(IconButton, { 'aria-label': 'باز کردن منو', onClick: () => setDrawer(true) }, '≡'),
      h(Button, { variant: 'contained', onClick: () => setDialog(true) }, 'فیلم آموزشی'),
      h(Button, { variant: 'contained', onClick: () => setPage(true) }, 'ورود به سامانه'),
      h(
        Drawer,
        { anchor: 'left', open: drawer, onClose: () => setDrawer(false) },
        h(
          List,
          { sx: { width: 304 } },
          ...['ورود به سامانه', 'ثبت نام', 'سایت سازمان', 'خانه'].map((text) =>
            h(ListItemButton, { key: text }, h(ListItemText, { primary: text })),
          ),
        ),
      ),
      h(
        Dialog,
        { open: dialog, onClose: () => setDialog(false) },
        h(DialogTitle, null, 'پیام'),
        h(DialogContent, null, 'این بخش در دست ساخت است'),
        h(DialogActions, null, h(Button, { onClick: () => setDialog(false) }, 'تایید')),
      ),
    ),
    page && h(SignInPage, { close: () => setPage(false) }),
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('the toolkit page has no #root');
createRoot(root).render(
  h(CacheProvider, { value: cache }, h(ThemeProvider, { theme }, h(CssBaseline), h(Page))),
);
