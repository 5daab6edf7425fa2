import { defaultDemoServerPort } from '../demo-server/port.mjs';

// Settings fixed when the app is built. Read from the environment by the
// Vite config and baked into the bundle; the app never reads them at run time.

export interface AppSettings {
  readonly apiBaseUrl: string;
  readonly registrationSiteUrl: string;
  readonly publicSiteUrl: string;
  readonly profilePictureUrl: string;
}

// The defaults point at the demo server that `npm start` runs.
const defaults: Record<keyof AppSettings, string> = {
  apiBaseUrl: `http://127.0.0.1:${defaultDemoServerPort}/api`,
  registrationSiteUrl: `http://127.0.0.1:${defaultDemoServerPort}/sites/registration/`,
  publicSiteUrl: `http://127.0.0.1:${defaultDemoServerPort}/sites/public/`,
  profilePictureUrl: `http://127.0.0.1:${defaultDemoServerPort}/images/profile.png`,
};

export const settingVariables: Readonly<Record<keyof AppSettings, string>> = {
  apiBaseUrl: 'APP_API_BASE_URL',
  registrationSiteUrl: 'APP_REGISTRATION_SITE_URL',
  publicSiteUrl: 'APP_PUBLIC_SITE_URL',
  profilePictureUrl: 'APP_PROFILE_PICTURE_URL',
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

export class SettingsError extends Error {
  override name = 'SettingsError';
}

// Messages go to the build log: a password in the text is never repeated.
export function shown(text: string): string {
  return text.replace(/^([^/?#@]*\/\/)?[^/?#@]*@/, '$1***@');
}

function checkedUrl(variable: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${variable} must be an absolute URL, got "${shown(text)}"`);
  }
  // The value lands in the bundle, where anyone can read it.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(`${variable} must not carry a user name or password, got "${shown(text)}"`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return url;
  if (url.protocol === 'http:') {
    throw new SettingsError(
      `${variable} must use https (http is allowed only for 127.0.0.1 and localhost), got "${shown(text)}"`,
    );
  }
  throw new SettingsError(`${variable} must be an https URL, got "${shown(text)}"`);
}

// Endpoint paths are appended to the API root as text, so anything after its
// path would end up in the middle of every request address. A trailing slash
// is harmless: the client merges the doubled slash.
function checkedApiRoot(variable: string, text: string): void {
  const url = checkedUrl(variable, text);
  const query = text.search(/[?#]/);
  if (query !== -1) {
    // Not repeated either: a query is where keys go.
    throw new SettingsError(
      `${variable} must not have a query or fragment, got "${text.slice(0, query)}" followed by one`,
    );
  }
  if (!/\/api\/?$/.test(url.pathname)) {
    throw new SettingsError(`${variable}: the path must end in "/api" (or "/api/"), got "${text}"`);
  }
}

export function readAppSettings(env: Readonly<Record<string, string | undefined>>): AppSettings {
  const read = (key: keyof AppSettings): string => {
    const variable = settingVariables[key];
    const given = env[variable];
    // Set but empty is a slip in the release environment (a variable whose
    // value went missing), never a request for the demo server.
    if (given === '') {
      throw new SettingsError(
        `${variable} is set but empty: give it an address, or unset it to build against the demo server`,
      );
    }
    const text = given ?? defaults[key];
    if (key === 'apiBaseUrl') checkedApiRoot(variable, text);
    else checkedUrl(variable, text);
    return text;
  };
  return {
    apiBaseUrl: read('apiBaseUrl'),
    registrationSiteUrl: read('registrationSiteUrl'),
    publicSiteUrl: read('publicSiteUrl'),
    profilePictureUrl: read('profilePictureUrl'),
  };
}
