import type { Plugin } from 'vite';
import { type AppSettings, SettingsError } from './app_settings.ts';

// A host as a policy can name it. The URL parser lets through characters such
// as ";" and "," that would end a directive or a policy early, and IPv6
// literals, which a policy cannot name at all.
const namableOrigin = /^https?:\/\/(?:[a-z0-9-]+\.)*[a-z0-9-]+(?::\d+)?$/;

function originOf(key: keyof AppSettings, url: string): string {
  const origin = new URL(url).origin;
  if (!namableOrigin.test(origin)) {
    throw new SettingsError(`${key}: the content policy cannot name the origin "${origin}"`);
  }
  return origin;
}

// The Content-Security-Policy of the web build. The app loads only its own
// files, talks only to the API, shows one picture from elsewhere (the avatar)
// and frames the two sites; everything else is refused.
export function contentPolicy(settings: AppSettings): string {
  const directives: readonly (readonly [string, readonly string[]])[] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // The style engine writes its rules into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    // The bundler inlines small images as data: addresses.
    ['img-src', ["'self'", 'data:', originOf('profilePictureUrl', settings.profilePictureUrl)]],
    ['connect-src', [originOf('apiBaseUrl', settings.apiBaseUrl)]],
    [
      'frame-src',
      [
        originOf('registrationSiteUrl', settings.registrationSiteUrl),
        originOf('publicSiteUrl', settings.publicSiteUrl),
      ],
    ],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

// A policy in a meta element covers only what comes after it, so it goes
// right behind the character set, which must stay first. Capacitor's fallback
// for old Android web views writes its bridge script straight after "<head>",
// ahead of the policy, so the bridge still runs.
export function withContentPolicy(html: string, policy: string): string {
  const charset = /<meta charset="?[\w-]+"?\s*\/?>/i.exec(html);
  if (charset === null) throw new Error('index.html has no <meta charset> to put the content policy after');
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

// Only the build carries the policy: the dev server runs inline scripts and a
// web socket of its own for hot reloading, which the policy would refuse.
export function contentPolicyPlugin(settings: AppSettings): Plugin {
  return {
    name: 'telmarin-content-policy',
    apply: 'build',
    transformIndexHtml: (html) => withContentPolicy(html, contentPolicy(settings)),
  };
}
