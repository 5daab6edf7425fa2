import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { type ReactNode, type SyntheticEvent, useId, useLayoutEffect, useRef } from 'react';
import splashImageUrl from '../assets/images/splash.jpg';
import { ConnectivityService } from '../helpers/internet_helper';
import { minimumTouchTarget } from '../platform/controls/material_metrics';
import { DefaultLeftToRightRoot } from '../platform/direction/direction_roots';
import type { MessengerKey } from '../platform/navigation/messenger_key';
import { useRouteEntry } from '../platform/navigation/route_context';
import type { RouteEntry } from '../platform/navigation/route_stack';
import { SnackBarHost } from '../platform/navigation/snack_bar_host';
import { ReactiveRegion } from '../platform/observable/reactive_region';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry/service_registry';
import { launchPictureLoaded, removeLaunchPicture } from '../platform/system/launch_picture';

const DEPARTURE_DELAY_MS = 3000;

const _noConnection = 'اینترنت وصل نیست.تلاش مجدد';

// The builder of the splash screen's entry. Start-up has registered a service
// already, so the put gives back start-up's instance and the new one is
// dropped before it could run a second check.
export function openSplashPage(messengerKey: MessengerKey): ReactNode {
  return <SplashPage messengerKey={messengerKey} service={registry.put(new ConnectivityService())} />;
}

// The first screen: the splash image, and over it whatever the launch check
// says so far.
export function SplashPage({
  messengerKey,
  service,
}: {
  messengerKey: MessengerKey;
  service: ConnectivityService;
}): ReactNode {
  // Taken here, outside the nested root below: leaving is the app root's
  // business.
  const splashRoute = useRouteEntry();

  const showNoConnection = (): void => {
    messengerKey.host?.showSnackBar({
      content: (
        <Box component="span" sx={{ display: 'block', textAlign: 'center' }}>
          {_noConnection}
        </Box>
      ),
      // Pressing it only closes the bar; the check itself cannot be rerun.
      action: { label: 'تلاش مجدد', onPress: () => {} },
    });
  };

  // A root of its own: the toolkit's defaults, left to right, not the app's
  // theme and direction.
  return (
    <DefaultLeftToRightRoot>
      <SnackBarHost messengerKey={messengerKey}>
        <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <SplashPicture />
          <ReactiveRegion
            build={(run) => {
              // While offline the region neither reads nor follows isVersionValid.
              if (!service.isConnected.value) return <OfflineButton onPress={showNoConnection} />;
              if (!service.isVersionValid.value) return <UpdateMessage />;
              // Keyed on the run: every run in this state leaves once more.
              return <Departure key={run} splashRoute={splashRoute} />;
            }}
          />
        </Box>
      </SnackBarHost>
    </DefaultLeftToRightRoot>
  );
}

// The splash image over the whole of its positioned parent, cropped to cover
// it. Once it can be painted without a blank frame, it takes over from the
// same picture drawn by the page itself.
export function SplashPicture(): ReactNode {
  const image = useRef<HTMLImageElement>(null);
  // The page's picture is the same image: once it is in, the app's copy is
  // drawn from it in the very frame that first shows the app.
  useLayoutEffect(() => {
    const shown = image.current;
    if (shown?.complete && shown.naturalWidth > 0 && launchPictureLoaded()) removeLaunchPicture();
  }, []);
  return (
    <Box
      component="img"
      ref={image}
      src={splashImageUrl}
      alt=""
      onLoad={_takeOver}
      onError={removeLaunchPicture}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      }}
    />
  );
}

function _takeOver(event: SyntheticEvent<HTMLImageElement>): void {
  void event.currentTarget.decode().then(removeLaunchPicture, removeLaunchPicture);
}

// Leaves for the home screen once, 3 s after this run of the region, however
// the flags change meanwhile. A departure that falls due after the splash has
// left does nothing: the entry's handle ignores it.
function Departure({ splashRoute }: { splashRoute: RouteEntry }): ReactNode {
  // StrictMode replays effects; the timer must still be set only once.
  const scheduled = useRef(false);
  useLayoutEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    // Kept as the launch flow has always done it: the timer only queues the
    // replacement, which runs in a micro-task of its own right after it.
    setTimeout(() => queueMicrotask(() => void splashRoute.replaceWithNamed('/main')), DEPARTURE_DELAY_MS);
  }, [splashRoute]);
  return null;
}

// Drawn in place over the image: no route of its own, no dimming.
function UpdateMessage(): ReactNode {
  const titleId = useId();
  const contentId = useId();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={contentId}
        elevation={24}
        sx={{ minWidth: 280, maxWidth: 560, maxHeight: '100%', overflowY: 'auto' }}
      >
        <DialogTitle id={titleId}>پیام</DialogTitle>
        <DialogContent>
          <DialogContentText id={contentId}>برنامه را بروز کنید</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => platform().appCloser.close()}>تایید</Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}

function OfflineButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Clear of the snack bars, so the button can still be pressed while
        // one shows: 72 px at the default text size. A snack bar grows faster
        // than its text, as its lines wrap and its action moves below them
        // (about 170 px at twice the size), so the offset grows seven times
        // as fast as the text.
        bottom: 'calc(7rem - 40px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
        px: 2,
      }}
    >
      <Button variant="contained" onClick={onPress} sx={{ minHeight: minimumTouchTarget }}>
        {_noConnection}
      </Button>
    </Box>
  );
}
