import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, Drawer, IconButton, Toolbar } from '@mui/material';
import { createContext, type ReactNode, type TouchEvent, use, useCallback, useRef, useState } from 'react';
import { useCurrentRoute } from '../platform/navigation/route_context';
import { useBackClosable } from '../platform/navigation/use_back_closable';
import { DrawerMainView } from '../views/drawer_main_view';
import { TitleView } from '../views/title_view';

export const openDrawerLabel = 'باز کردن منو';

// The same elements in every build, so a frame's rebuild leaves them alone.
const _titleView = <TitleView />;
const _drawerMainView = <DrawerMainView />;

// Material's standard width of a side drawer, leaving a strip of the page
// visible on narrow phones.
const _drawerWidth = 304;
const _pageVisibleBesideDrawer = 56;

// A swipe that starts this close to the right edge and moves left by the
// travel, more across than down, opens the drawer.
const _edgeWidth = 20;
const _swipeTravel = 24;

const DrawerOpenerContext = createContext<(() => void) | undefined>(undefined);

// Opens the side drawer of the enclosing page frame; does nothing outside one.
export function useOpenDrawer(): () => void {
  return use(DrawerOpenerContext) ?? _doNothing;
}

function _doNothing(): void {}

// Screens with headers that collapse as the body scrolls would list them
// here; none has any, so their bodies behave as they would alone.
export function emptyHeaders(): readonly ReactNode[] {
  return [];
}

// The frame every content screen shares: the top bar with the drawer button
// and the logo strip, the side drawer, and `body` filling the rest.
export function PageFrame({ body }: { body: ReactNode }): ReactNode {
  const route = useCurrentRoute();
  const frame = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useBackClosable(open, closeDrawer);
  const edgeSwipe = useEdgeSwipe(openDrawer);

  return (
    <DrawerOpenerContext value={openDrawer}>
      <Box
        ref={frame}
        {...edgeSwipe}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <AppBar position="static">
          <Toolbar disableGutters sx={{ paddingInlineStart: '4px' }}>
            <IconButton color="inherit" size="large" aria-label={openDrawerLabel} onClick={openDrawer}>
              <MenuIcon />
            </IconButton>
            <Box
              sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', marginInlineStart: '16px' }}
            >
              {_titleView}
            </Box>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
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
          ModalProps={{
            container: () => frame.current,
            disableScrollLock: true,
            disableEnforceFocus: !route.isTop,
          }}
          sx={{ position: 'absolute' }}
          slotProps={{
            backdrop: { sx: { position: 'absolute' } },
            paper: {
              sx: {
                position: 'absolute',
                width: _drawerWidth,
                maxWidth: `calc(100% - ${_pageVisibleBesideDrawer}px)`,
              },
            },
          }}
        >
          {_drawerMainView}
        </Drawer>
      </Box>
    </DrawerOpenerContext>
  );
}

interface EdgeSwipeHandlers {
  readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

// Watches touches without taking them, so a tap near the edge still reaches
// the button under it. Private to this file, but named as a hook.
function useEdgeSwipe(onSwipe: () => void): EdgeSwipeHandlers {
  const start = useRef<{ readonly x: number; readonly y: number } | undefined>(undefined);
  const stop = useCallback(() => {
    start.current = undefined;
  }, []);
  const onTouchStart = useCallback((event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    start.current = undefined;
    if (touch === undefined || event.touches.length !== 1) return;
    if (touch.clientX < event.currentTarget.getBoundingClientRect().right - _edgeWidth) return;
    start.current = { x: touch.clientX, y: touch.clientY };
  }, []);
  const onTouchMove = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from === undefined || touch === undefined) return;
      const across = from.x - touch.clientX;
      const down = Math.abs(touch.clientY - from.y);
      if (down > across && down > _swipeTravel) {
        start.current = undefined;
      } else if (across >= _swipeTravel && across > down) {
        start.current = undefined;
        onSwipe();
      }
    },
    [onSwipe],
  );
  return { onTouchStart, onTouchMove, onTouchEnd: stop, onTouchCancel: stop };
}
