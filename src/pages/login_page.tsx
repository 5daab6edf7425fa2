import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
} from 'react';
import iconUrl from '../assets/images/icon.png';
import { LoginPageController } from '../controllers/login_page_controller';
import { captchaCharacters } from '../platform/captcha/captcha_code';
import { type CaptchaSettings, CaptchaView } from '../platform/captcha/captcha_view';
import { showAlertDialog } from '../platform/navigation/alert_dialog';
import { useSnackBarHost } from '../platform/navigation/messenger_key';
import { useRouteEntry, useRouteStack } from '../platform/navigation/route_context';
import type { RouteEntry, RouteStack } from '../platform/navigation/route_stack';
import { ReactiveRegion } from '../platform/observable/reactive_region';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry/service_registry';
import type { TextInputState } from '../platform/text_input/text_input_state';
import { rem } from '../platform/controls/text_size';
import { black, brandColour, captchaBackground, white } from '../theme';

const _title = 'ورود به سامانه';

export const loginCaptchaSettings: CaptchaSettings = {
  characters: captchaCharacters,
  length: 5,
  caseSensitive: false,
  expiresAfterMs: 600_000,
  width: 100,
  height: 40,
  backgroundColor: captchaBackground,
};

// Shared with the drawing done before the screen's first opening.
export const loginButtonLook = {
  marginTop: 2,
  // Grows with its caption, keeping its rounded ends.
  minHeight: 48,
  borderRadius: rem(24),
  backgroundColor: brandColour,
  color: white,
  fontSize: rem(16),
  '&:hover': { backgroundColor: brandColour },
} as const;

export const forgotPasswordLook = {
  alignSelf: 'center',
  fontWeight: 700,
  fontSize: rem(15),
  color: brandColour,
} as const;

// The screen's own boxes, named so that the first openings can write their
// styles ahead.
export const loginLayout = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column' },
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
  form: {
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    maxWidth: 480,
    marginInline: 'auto',
    paddingInline: 3,
    paddingBlock: 4,
  },
  icon: { display: 'block', alignSelf: 'center', width: 112, height: 112, marginBottom: 1 },
  captchaRow: { display: 'flex', alignItems: 'flex-start', gap: 1 },
  captchaField: { flex: 1, minWidth: 0 },
  captchaPicture: { paddingTop: '10px', flexShrink: 0 },
} as const;

// After a login that completed with true. "تایید" leaves the screen; the
// delete is refused (the controller is a factory registration) and nobody
// waits for its answer.
function _showYourLogined(stack: RouteStack, loginRoute: RouteEntry): void {
  void showAlertDialog(stack, {
    title: 'پیام',
    content: 'با موفقیت وارد شدید',
    actions: [
      {
        label: 'تایید',
        onPress: () => {
          void registry.delete(LoginPageController);
          loginRoute.close();
        },
      },
    ],
  });
}

// Sign-in with a user name, a password and a captcha drawn and checked on
// the phone. Everything shown comes from `loginController`.
export function LoginPage({ loginController }: { loginController: LoginPageController }): ReactNode {
  const route = useRouteEntry();
  const stack = useRouteStack();
  const snackBars = useSnackBarHost();
  const passwordField = useRef<HTMLInputElement>(null);
  const captchaField = useRef<HTMLInputElement>(null);
  // The form is built in a render of its own that yields to the browser, so
  // the screen starts sliding in at the tap with its bar, not after the
  // fields are laid out.
  const formBuilt = useDeferredValue(true, false);

  const login = async (): Promise<void> => {
    const signedIn = await loginController.login();
    // Not once the screen has gone, nor over a success dialog already shown.
    if (signedIn && route.isTop) _showYourLogined(stack, route);
  };

  return (
    <Box sx={loginLayout.screen}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.close()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {_title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={loginLayout.scroller}>
        {formBuilt && (
          <Box sx={loginLayout.form}>
            <Box component="img" src={iconUrl} alt="" draggable={false} sx={loginLayout.icon} />
            <ReactiveRegion
              build={() => (
                <LoginField
                  label="نام کاربری"
                  input={loginController.userNameController}
                  error={loginController.userNameError.value}
                  autoComplete="username"
                  next={passwordField}
                />
              )}
            />
            <ReactiveRegion
              build={() => (
                <LoginField
                  label="رمز ورود"
                  input={loginController.passwordController}
                  error={loginController.passwordError.value}
                  autoComplete="current-password"
                  hidden
                  fieldRef={passwordField}
                  next={captchaField}
                />
              )}
            />
            <Box sx={loginLayout.captchaRow}>
              <Box sx={loginLayout.captchaField}>
                <ReactiveRegion
                  build={() => (
                    <LoginField
                      label="کپچا"
                      input={loginController.captchaTextController}
                      error={loginController.captchaError.value}
                      autoComplete="off"
                      fieldRef={captchaField}
                    />
                  )}
                />
              </Box>
              <Box sx={loginLayout.captchaPicture}>
                <ReactiveRegion
                  build={() => (
                    <CaptchaView
                      key={loginController.captchaKey.value}
                      controller={loginController.captchaController}
                      settings={loginCaptchaSettings}
                      captcha={platform().captcha}
                      log={platform().log}
                    />
                  )}
                />
              </Box>
              <IconButton
                aria-label="کد جدید"
                onClick={() => loginController.refreshKey()}
                sx={{ marginTop: '8px', color: black }}
              >
                <RefreshIcon />
              </IconButton>
            </Box>
            <Button
              variant="contained"
              fullWidth
              disableElevation
              aria-label="ورود"
              onClick={() => void login()}
              sx={loginButtonLook}
            >
              <ReactiveRegion
                build={() =>
                  loginController.isLoading.value ? (
                    <CircularProgress size={24} thickness={5} sx={{ color: white }} />
                  ) : (
                    'ورود'
                  )
                }
              />
            </Button>
            <Button
              variant="text"
              onClick={() => snackBars.showSnackBar({ content: 'در نسخه دمو فعال نیست', durationMs: 3000 })}
              sx={forgotPasswordLook}
            >
              فراموشی رمز
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

interface LoginFieldProps {
  readonly label: string;
  readonly input: TextInputState;
  readonly error: string | undefined;
  readonly autoComplete: string;
  // Characters drawn as "•".
  readonly hidden?: boolean;
  readonly fieldRef?: RefObject<HTMLInputElement | null>;
  // The field that the keyboard's "next" key moves to; without one the key
  // is "done" and closes the keyboard.
  readonly next?: RefObject<HTMLInputElement | null>;
}

function LoginField({
  label,
  input,
  error,
  autoComplete,
  hidden = false,
  fieldRef,
  next,
}: LoginFieldProps): ReactNode {
  // The field keeps its own text while the user types, so a keystroke
  // renders nothing; a text written into `input` from elsewhere makes it
  // anew around that text.
  const [generation, remake] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLInputElement | null>(null);
  useEffect(
    () =>
      input.addListener(() => {
        if (element.current?.value !== input.text) remake();
      }),
    [input],
  );
  const setElement = useCallback(
    (node: HTMLInputElement | null): void => {
      element.current = node;
      if (fieldRef !== undefined) fieldRef.current = node;
    },
    [fieldRef],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (next === undefined) event.currentTarget.blur();
    else next.current?.focus();
  };
  return (
    <TextField
      key={generation}
      variant="outlined"
      fullWidth
      label={label}
      defaultValue={input.text}
      onChange={(event) => input.setText(event.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      error={error !== undefined}
      // A blank line keeps the place of the error, so nothing below jumps.
      helperText={error ?? ' '}
      inputRef={setElement}
      slotProps={{
        htmlInput: {
          onKeyDown,
          enterKeyHint: next === undefined ? 'done' : 'next',
          // Mobile keyboards would otherwise capitalise "demo" to "Demo".
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}
