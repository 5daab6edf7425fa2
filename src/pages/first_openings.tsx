import { AppDrawerController } from '../controllers/drawer_controller';
import { openDrawerLabel } from '../custom_widget/drawer_opener';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, Drawer, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { RightToLeftStyles } from '../platform/direction/direction_roots';
import { whenIdle } from '../platform/frame/when_idle';
import { registry } from '../platform/registry/service_registry';
import { RouteContext, RouteStackContext } from '../platform/navigation/route_context';
import { type RouteEntry, RouteStack } from '../platform/navigation/route_stack';
import { appFontFamily, appTheme, black } from '../theme';
import { DrawerMainView } from '../views/drawer_main_view';
import { PageFrame } from '../views/page_frame';
import { showAlertDialog } from '../platform/navigation/alert_dialog';
import { type BackAction, unfollowedFrame } from '../platform/navigation/back_action';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { platform } from '../platform/platform';
import { forgotPasswordLook, loginButtonLook, loginCaptchaSettings, loginLayout } from './login_page';

// The first opening of the side drawer, of the login screen and of a dialog
// would each write the style rules of a dozen toolkit parts (every rule
// mirrored for right to left) and run their code for the first time, all
// within the tap: one frame of 150-250 ms on a slow phone. Drawing the same
// parts once while the app is idle leaves the tap little of that. Nothing
// drawn here is ever shown: each real opening still builds its content
// afresh from the present state.

const _slot = { sx: { position: 'absolute' } } as const;

// As the page frame draws its drawer.
function _drawerSample(content: ReactNode): ReactNode {
  return (
    <Drawer
      anchor="left"
      open
      disablePortal
      ModalProps={{ disableScrollLock: true, disableEnforceFocus: true }}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: _slot,
        paper: { sx: { position: 'absolute', width: 304, maxWidth: 'calc(100% - 56px)' } },
      }}
    >
      {content}
    </Drawer>
  );
}

// The toolkit's declaration types the ripple as its render function.
const _TouchRipple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

// The tap feedback that the drawer's button shows first: a ripple that
// comes in and, once drawn, fades out, as one does when the finger lifts.
function RippleSample(): ReactNode {
  const ripple = useRef<TouchRippleActions>(null);
  // Told once the ripple is drawn: one stopped before that never fades.
  useEffect(() => ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop()), []);
  return <_TouchRipple ref={ripple} />;
}

// As the login screen draws its bar and its buttons.
function _loginBarSample(): ReactNode {
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit">
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap />
        </Toolbar>
      </AppBar>
      <IconButton sx={{ marginTop: '8px', color: black }}>
        <RefreshIcon />
      </IconButton>
      <Button variant="contained" fullWidth disableElevation sx={loginButtonLook} />
      <Button variant="text" sx={forgotPasswordLook} />
      {Object.values(loginLayout).map((look, index) => (
        <Box key={index} sx={look} />
      ))}
    </>
  );
}

// As the login screen draws its fields, with and without an error line.
function _loginFieldsSample(): ReactNode {
  return (
    <>
      {[false, true].map((error) => (
        <TextField
          key={String(error)}
          variant="outlined"
          fullWidth
          label=" "
          defaultValue=""
          error={error}
          helperText=" "
        />
      ))}
    </>
  );
}

// A route stack of its own, for its dialog: its back steps go nowhere.
const _noBackAction: BackAction = {
  attach: () => {},
  setCanGoBack: () => {},
  leaveApp: () => {},
  followFrame: () => unfollowedFrame,
};

// An alert dialog shown as the screens show one, through a route stack, so
// that the stack's dialog layer runs its code once too.
function DialogSample(): ReactNode {
  const [stack] = useState(
    () => new RouteStack({ routes: { '/': () => null }, initialRoute: '/', backAction: _noBackAction }),
  );
  useEffect(() => {
    void showAlertDialog(stack, { title: ' ', content: ' ', actions: [{ label: ' ' }] });
  }, [stack]);
  return <RouteStackView stack={stack} />;
}

// Pages pushed over a page, as the login screen comes over the page that
// opens it: the covered pages' style, a page that came in and one that did
// not, is written once here.
function CoveredPagesSample(): ReactNode {
  const [stack] = useState(
    () => new RouteStack({ routes: { '/': () => null }, initialRoute: '/', backAction: _noBackAction }),
  );
  useEffect(() => {
    stack.push(() => null);
    stack.push(() => null);
  }, [stack]);
  return <RouteStackView stack={stack} />;
}

// A tap as the browser delivers it to the drawer's button, pointer and
// mouse events both, and the pointer leaving it once the drawer covers it.
const _tapEvents = [
  'pointerover',
  'mouseover',
  'pointerdown',
  'mousedown',
  'pointerup',
  'mouseup',
  'click',
  'pointerout',
  'mouseout',
] as const;

// Taps the drawer button of the frame it is drawn in, once drawn.
function TapOnDrawerButton(): ReactNode {
  const mark = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const button = mark.current?.ownerDocument.querySelector(`[aria-label="${openDrawerLabel}"]`);
    if (!button) return;
    const init = { bubbles: true, cancelable: true, composed: true, relatedTarget: mark.current };
    for (const type of _tapEvents) {
      button.dispatchEvent(
        type.startsWith('pointer') ? new PointerEvent(type, init) : new MouseEvent(type, init),
      );
    }
  }, []);
  return <span ref={mark} />;
}

// The first tap on the drawer button runs the toolkit's event handling, the
// button's ripple, the drawer's slide in and its back step: code the first
// time run (and compiled) within the tap. So a page frame of its own, in a
// route stack of its own whose back steps go nowhere, has its button tapped
// once.
function FrameTapSample(): ReactNode {
  const [stack] = useState(
    () =>
      new RouteStack({
        routes: { '/': () => <PageFrame body={<TapOnDrawerButton />} /> },
        initialRoute: '/',
        backAction: _noBackAction,
      }),
  );
  return <RouteStackView stack={stack} />;
}

// Small enough each that an idle moment holds it. The drawer's content is
// read from the present state like any opening's; its avatar picture is
// never fetched, since a document that is not shown loads no images.
const _samples: readonly (() => ReactNode)[] = [
  () => (
    <>
      <RippleSample />
      {_drawerSample(null)}
    </>
  ),
  () => <DrawerMainView controller={registry.find(AppDrawerController)} />,
  _loginBarSample,
  _loginFieldsSample,
  () => <DialogSample />,
  () => <CoveredPagesSample />,
  () => <FrameTapSample />,
];

function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }): ReactNode {
  useEffect(onDrawn, [onDrawn]);
  return <Box dir="rtl">{children}</Box>;
}

// What a copy may not bring into the page: anything it would fetch.
const _fetching = 'img, picture, source, video, audio, iframe, object, embed, link, script';

// The browser keeps what it works out per document (the style each set of
// rules comes to, the shaping of each text): a sample drawn in a document
// never shown leaves the page's own cold, and the first real opening's
// style and layout took twice a later one's. So a copy of the sample is
// laid out once in the page, hidden, and taken out in the same task: it is
// never painted. The copy is stripped of what would be fetched before it
// enters the page, and keeps no ids that the page's own could clash with.
function _layOutInPage(drawn: HTMLElement): void {
  const copy = drawn.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll(_fetching)) element.remove();
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  _layOutOnce([...copy.childNodes].map((node) => document.adoptNode(node)));
}

// Lays `nodes` out once in the page, in a box hidden from sight and from
// assistive technology, and takes them out before the next frame.
function _layOutOnce(nodes: readonly Node[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden';
  box.append(...nodes);
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
}

// Each sample in an idle moment of its own, drawn into a document that is
// never shown (nothing of it reaches the screen, the accessibility tree or
// the network), laid out in the page as a copy and taken down at the next
// idle moment.
function _drawSample(routes: _Routes, index: number): void {
  const sample = _samples[index];
  if (sample === undefined) return;
  whenIdle(() => {
    const body = document.implementation.createHTMLDocument('').body;
    const root = createRoot(body);
    const drawn = (): void =>
      whenIdle(() => {
        _layOutInPage(body);
        root.unmount();
        _drawSample(routes, index + 1);
      });
    // A transition lets a tap in the middle go first.
    startTransition(() =>
      root.render(
        <RightToLeftStyles theme={appTheme}>
          <RouteStackContext value={routes.stack}>
            <RouteContext value={routes.entry}>
              <Drawn onDrawn={drawn}>{sample()}</Drawn>
            </RouteContext>
          </RouteStackContext>
        </RightToLeftStyles>,
      ),
    );
  });
}

// The drawer's entries, the fields' labels and the dialogs are the first
// Persian text in the regular weight; a face fetched and decoded only when
// they appear would lay every text out again in the middle of the slide.
function _loadFaces(): void {
  if (!('fonts' in document)) return;
  const weights = [400, 500, 700];
  const loaded = weights.map((weight) => document.fonts.load(`${weight} 16px ${appFontFamily}`, 'سa'));
  void Promise.all(loaded).then(() => whenIdle(() => _shapeFaces(weights)));
}

// The first text laid out in a face also builds its shaping data: the first
// drawer's, dialog's and form's layout took two to three times a later one's.
// A line in each face, laid out once here and gone before the next frame, is
// never painted nor seen by assistive technology.
function _shapeFaces(weights: readonly number[]): void {
  _layOutOnce(
    weights.map((weight) => {
      const line = document.createElement('p');
      line.style.font = `${weight} 16px ${appFontFamily}`;
      line.textContent = 'ورود به سامانه مربیان Telmarin ۰۱۲۳۴';
      return line;
    }),
  );
}

// The code's first characters drawn in its face looked that face up and
// shaped them inside the login form's first frame. Every character once, on
// a canvas that is never shown.
function _paintCaptchaSample(): void {
  const settings = loginCaptchaSettings;
  platform().captcha.painter.paint(document.createElement('canvas'), settings.characters, settings);
}

let _prepared = false;

// The route of the screen that asks: the drawer's content reads it while it
// is drawn, and only a tap would use it.
interface _Routes {
  readonly stack: RouteStack;
  readonly entry: RouteEntry;
}

// Once a run, after the first screen that offers these openings is shown.
export function prepareFirstOpenings(stack: RouteStack, entry: RouteEntry): void {
  if (_prepared) return;
  _prepared = true;
  whenIdle(_loadFaces);
  whenIdle(_paintCaptchaSample);
  _drawSample({ stack, entry }, 0);
}
