// `npm run check-sites`: asks each site the app frames whether it lets the
// app's pages frame it. A site that refuses shows only an error page inside
// the app's web page, and nothing else tells anyone.
import { type AppSettings, readAppSettings, SettingsError, settingVariables, shown } from './app_settings.ts';
import { framingRefusal } from './site_framing.ts';

// Where the Android app's page runs (capacitor.config.ts: androidScheme https).
export const androidOrigin = 'https://localhost';
export const webOriginVariable = 'WEB_APP_ORIGIN';
const webOriginOption = '--web-origin';

const siteKeys: readonly (keyof AppSettings)[] = ['registrationSiteUrl', 'publicSiteUrl'];
const maxRedirects = 5;
const requestTimeoutMs = 20_000;

export interface Output {
  log(line: string): void;
  error(line: string): void;
}

interface AppOrigin {
  readonly origin: string;
  readonly what: string;
}

class UsageError extends Error {}

function webOrigin(text: string, source: string): string {
  const refusal = new UsageError(
    `${source} must be the web build's origin, such as https://app.example.org, got "${shown(text)}"`,
  );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refusal;
  }
  const isOrigin =
    ['http:', 'https:'].includes(url.protocol) &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    !/[?#]/.test(text);
  if (!isOrigin) throw refusal;
  return url.origin;
}

function appOrigins(args: readonly string[], env: Readonly<Record<string, string | undefined>>): AppOrigin[] {
  const web: string[] = [];
  for (const arg of args) {
    if (!arg.startsWith(`${webOriginOption}=`)) {
      throw new UsageError(`unknown argument "${arg}"; the one option is ${webOriginOption}=https://…`);
    }
    web.push(webOrigin(arg.slice(webOriginOption.length + 1), webOriginOption));
  }
  const fromEnv = env[webOriginVariable];
  if (fromEnv === '')
    throw new UsageError(`${webOriginVariable} is set but empty: give the web build's origin, or unset it`);
  if (web.length === 0 && fromEnv !== undefined) web.push(webOrigin(fromEnv, webOriginVariable));
  return [
    { origin: androidOrigin, what: 'the Android app' },
    ...web.map((origin) => ({ origin, what: 'the web build' })),
  ];
}

// fetch fails with "fetch failed" and the reason as its cause; a time-out
// has no cause.
function describeError(error: unknown): string {
  const reason = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return reason instanceof Error ? reason.message : String(reason);
}

interface Verdict {
  // "ok", "refused" when a header refuses an origin, "failed" when the site
  // did not answer with a page to frame.
  readonly outcome: 'ok' | 'refused' | 'failed';
  readonly reasons: readonly string[];
}

function failed(reason: string): Verdict {
  return { outcome: 'failed', reasons: [reason] };
}

async function verdictOf(
  siteUrl: string,
  origins: readonly AppOrigin[],
  timeoutMs: number,
): Promise<Verdict> {
  const siteOrigin = new URL(siteUrl).origin;
  let address = siteUrl;
  for (let redirects = 0; ; redirects++) {
    let response: Response;
    try {
      response = await fetch(address, {
        redirect: 'manual',
        // As the frame asks, in case the site answers frames differently.
        headers: { Accept: 'text/html', 'Sec-Fetch-Dest': 'iframe' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.body?.cancel();
    } catch (error) {
      return failed(`cannot be reached (${describeError(error)})`);
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location !== null) {
      let next: URL;
      try {
        next = new URL(location, address);
      } catch {
        return failed(`redirects to "${location}", which is no address`);
      }
      // The app's own content policy frames the setting's origin only.
      if (next.origin !== siteOrigin) {
        return failed(
          `redirects to ${next.href}, another origin, which the app does not frame: set the address it ends at`,
        );
      }
      if (redirects === maxRedirects) return failed(`redirects more than ${maxRedirects} times`);
      address = next.href;
      continue;
    }
    if (!response.ok) return failed(`answers HTTP ${response.status}`);
    const headers = {
      contentSecurityPolicy: response.headers.get('content-security-policy'),
      xFrameOptions: response.headers.get('x-frame-options'),
    };
    const refusing = new Map<string, string[]>();
    for (const { origin } of origins) {
      const refusal = framingRefusal(headers, address, origin);
      if (refusal !== undefined) refusing.set(refusal, [...(refusing.get(refusal) ?? []), origin]);
    }
    const reasons = [...refusing].map(([refusal, refused]) => `${refusal} refuses ${refused.join(' and ')}`);
    return { outcome: reasons.length === 0 ? 'ok' : 'refused', reasons };
  }
}

// The exit status: 0 when every site lets every origin frame it, 1 when one
// refuses or cannot be asked, 2 when the command or a setting is wrong.
export async function checkSites(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  output: Output,
  { timeoutMs = requestTimeoutMs }: { readonly timeoutMs?: number } = {},
): Promise<number> {
  let origins: AppOrigin[];
  let settings: AppSettings;
  try {
    origins = appOrigins(args, env);
    settings = readAppSettings(env);
  } catch (error) {
    if (!(error instanceof UsageError || error instanceof SettingsError)) throw error;
    output.error(`check-sites: ${error.message}`);
    return 2;
  }
  output.log(
    `Sites the app frames, asked for ${origins.map(({ origin, what }) => `${origin} (${what})`).join(', ')}:`,
  );
  // Two settings naming one address share one request.
  const asked = new Map<string, Promise<Verdict>>();
  const verdicts = await Promise.all(
    siteKeys.map(async (key) => {
      const url = settings[key];
      let verdict = asked.get(url);
      if (verdict === undefined) {
        verdict = verdictOf(url, origins, timeoutMs);
        asked.set(url, verdict);
      }
      return { variable: settingVariables[key], url, ...(await verdict) };
    }),
  );
  for (const { variable, url, outcome, reasons } of verdicts) {
    const demo = env[variable] === undefined ? ' (unset: the demo server)' : '';
    output.log(`${outcome.toUpperCase().padEnd(8)} ${variable} ${url}${demo}`);
    for (const reason of reasons) output.log(`         ${reason}`);
  }
  if (origins.length === 1) {
    output.log(
      `The web build's origin was not checked: give it with ${webOriginOption}=https://… or ${webOriginVariable}.`,
    );
  }
  return verdicts.every(({ outcome }) => outcome === 'ok') ? 0 : 1;
}
