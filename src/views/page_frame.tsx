import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, Drawer, IconButton, Toolbar } from '@mui/material';
import { Fragment, type ReactNode, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { DrawerOpenerContext, openDrawerLabel } from '../custom_widget/drawer_opener';
import { useCurrentRoute } from '../platform/navigation/route_context';
import { useBackClosable } from '../platform/navigation/use_back_closable';
import { registry } from '../platform/registry/service_registry';
import { DrawerMainView } from './drawer_main_view';
import { TitleView } from './title_view';
import { edgeWidth, useEdgeSwipe } from './use_edge_swipe';

// The same element in every build, so a frame's rebuild leaves it alone.
const _titleView = <TitleView />;

// Touches on an embedded site stay inside its frame and never reach the
// swipe handlers, so on a touch screen a strip along the right edge lies
// above such a body and takes the touches that start there. Over the app's
// own screens touches bubble up to the handlers anyway: there the strip lets
// taps through to what lies under it, as it does a mouse everywhere.
const _edgeStrip = (
  <Box
    aria-hidden
    sx={{
      position: 'absolute',
      top: 0,
      bottom: 0,
      // The right edge: the start side in right to left.
      insetInlineStart: 0,
      width: edgeWidth,
      zIndex: 1,
      pointerEvents: 'none',
      '@media (pointer: coarse)': { '*:has(iframe) > &': { pointerEvents: 'auto' } },
    }}
  />
);

// Material's standard width of a side drawer, leaving a strip of the page
// visible on narrow phones.
const _drawerWidth = 304;
const _pageVisibleBesideDrawer = 56;

const _frameSx = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;
const _bodySx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const;
const _drawerSx = { position: 'absolute' } as const;
const _drawerSlotProps = {
  backdrop: { sx: { position: 'absolute' } },
  paper: {
    'aria-label': 'منو',
    sx: {
      position: 'absolute',
      width: _drawerWidth,
      maxWidth: `calc(100% - ${_pageVisibleBesideDrawer}px)`,
    },
  },
} as const;

// The top bar, made once a frame: opening the drawer leaves it alone.
function _bar(openDrawer: () => void): ReactNode {
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ paddingInlineStart: '4px' }}>
        <IconButton color="inherit" size="large" aria-label={openDrawerLabel} onClick={openDrawer}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', marginInlineStart: '16px' }}>
          {_titleView}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

// The frame every content screen shares: the top bar with the drawer button
// and the logo strip, the side drawer, and `body` filling the rest.
export function PageFrame({ body }: { body: ReactNode }): ReactNode {
  const route = useCurrentRoute();
  const frame = useRef<HTMLDivElement>(null);
  // Each opening is counted: the drawer's content is keyed by it, so one
  // that opens again while still sliding out is built afresh all the same.
  const [drawer, setDrawer] = useState({ open: false, openings: 0 });
  const open = drawer.open;
  const openDrawer = useCallback(
    () => setDrawer((now) => (now.open ? now : { open: true, openings: now.openings + 1 })),
    [],
  );
  // Made at each opening and kept until the next, so a frame's rebuild leaves
  // it alone too. The app root has registered the drawer's controller before
  // any page shows.
  const drawerMainView = useMemo(
    () => (drawer.openings === 0 ? null : <DrawerMainView controller={registry.find(AppDrawerController)} />),
    [drawer.openings],
  );
  // The content is built in a render of its own that yields to the browser,
  // so the slide starts at the tap rather than after the content is laid
  // out. Until it is built the paper stays empty: never an earlier
  // opening's content.
  const builtOpenings = useDeferredValue(drawer.openings);
  const bar = useMemo(() => _bar(openDrawer), [openDrawer]);
  const closeDrawer = useCallback(() => setDrawer((now) => (now.open ? { ...now, open: false } : now)), []);
  useBackClosable(open, closeDrawer);
  const edgeSwipe = useEdgeSwipe(openDrawer);
  const modalProps = useMemo(
    () => ({ container: () => frame.current, disableScrollLock: true, disableEnforceFocus: !route.isTop }),
    [route.isTop],
  );

  return (
    <DrawerOpenerContext value={openDrawer}>
      <Box ref={frame} {...edgeSwipe} sx={_frameSx}>
        {bar}
        <Box sx={_bodySx}>
          {body}
          {_edgeStrip}
        </Box>
        <Drawer
          // The theme is right to left, where "left" is the start side:
          // the drawer comes in from the right.
          anchor="left"
          open={open}
          onClose={closeDrawer}
          // Inside this page's layer, so a covered page never shows its
          // drawer over the page on top, and only this page is hidden
          // from assistive technology while it is open.
          disablePortal
          ModalProps={modalProps}
          sx={_drawerSx}
          slotProps={_drawerSlotProps}
        >
          <Fragment key={drawer.openings}>
            {builtOpenings === drawer.openings ? drawerMainView : null}
          </Fragment>
        </Drawer>
      </Box>
    </DrawerOpenerContext>
  );
}
