// Settings fixed when the app is built. Read from the environment by the
// Vite config and baked into the bundle; the app never reads them at run time.

export interface AppSettings {
  readonly apiBaseUrl: string;
  readonly registrationSiteUrl: string;
  readonly publicSiteUrl: string;
  readonly profilePictureUrl: string;
}

export const demoServerPort = 8787;

// The defaults point at the demo server that `npm start` runs.
const defaults: Record<keyof AppSettings, string> = {
  apiBaseUrl: `http://127.0.0.1:${demoServerPort}/api`,
  registrationSiteUrl: `http://127.0.0.1:${demoServerPort}/sites/registration/`,
  publicSiteUrl: `http://127.0.0.1:${demoServerPort}/sites/public/`,
  profilePictureUrl: `http://127.0.0.1:${demoServerPort}/images/profile.png`,
};

const variableNames: Record<keyof AppSettings, string> = {
  apiBaseUrl: 'APP_API_BASE_URL',
  registrationSiteUrl: 'APP_REGISTRATION_SITE_URL',
  publicSiteUrl: 'APP_PUBLIC_SITE_URL',
  profilePictureUrl: 'APP_PROFILE_PICTURE_URL',
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function checkedUrl(variable: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${variable} must be an absolute URL, got "${text}"`);
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return text;
  if (url.protocol === 'http:') {
    throw new SettingsError(
      `${variable} must use https (http is allowed only for 127.0.0.1 and localhost), got "${text}"`,
    );
  }
  throw new SettingsError(`${variable} must be an https URL, got "${text}"`);
}

export function readAppSettings(env: Readonly<Record<string, string | undefined>>): AppSettings {
  const read = (key: keyof AppSettings): string => {
    const variable = variableNames[key];
    const given = env[variable];
    return checkedUrl(variable, given === undefined || given === '' ? defaults[key] : given);
  };
  return {
    apiBaseUrl: read('apiBaseUrl'),
    registrationSiteUrl: read('registrationSiteUrl'),
    publicSiteUrl: read('publicSiteUrl'),
    profilePictureUrl: read('profilePictureUrl'),
  };
}
