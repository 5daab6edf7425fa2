import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSettings, readAppSettings, SettingsError } from './app_settings';
import { contentPolicy, contentPolicyPlugin, withContentPolicy } from './content_policy';

const production: AppSettings = {
  apiBaseUrl: 'https://api.example.org/services/api',
  registrationSiteUrl: 'https://reg.example.org/signup/?from=app',
  publicSiteUrl: 'https://www.example.org:8443/fa/',
  profilePictureUrl: 'https://cdn.example.net/images/profile.png',
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('content policy', () => {
  it('for the demo server names its one origin wherever the app reaches out', () => {
    expect(contentPolicy(readAppSettings({}))).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; " +
        "manifest-src 'self'; img-src 'self' data: http://127.0.0.1:8787; connect-src http://127.0.0.1:8787; " +
        "frame-src http://127.0.0.1:8787; base-uri 'none'; form-action 'none'; object-src 'none'",
    );
  });

  it.each([
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['img-src', "'self' data: https://cdn.example.net"],
    ['connect-src', 'https://api.example.org'],
    // A port other than the scheme's own stays: without it only 443 would match.
    ['frame-src', 'https://reg.example.org https://www.example.org:8443'],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
  ])('%s allows %s and nothing else', (name, sources) => {
    expect(directives(contentPolicy(production))[name]).toBe(sources);
  });

  it('has no directive beyond those', () => {
    expect(Object.keys(directives(contentPolicy(production)))).toHaveLength(11);
  });

  it('names two sites on one origin once', () => {
    const policy = contentPolicy({ ...production, publicSiteUrl: 'https://reg.example.org/news/' });
    expect(directives(policy)['frame-src']).toBe('https://reg.example.org');
  });

  it('names an international host in its ASCII form', () => {
    const policy = contentPolicy({ ...production, apiBaseUrl: 'https://ÉXAMPLE.org/api' });
    expect(directives(policy)['connect-src']).toBe('https://xn--xample-9ua.org');
  });

  // The URL parser accepts these hosts; in a policy they would end a
  // directive early, start another or name nothing.
  it.each([
    ['a semicolon', 'apiBaseUrl', 'https://api.example.org;script-src/api'],
    ['a comma', 'publicSiteUrl', 'https://www.example.org,x/'],
    ['a quote', 'registrationSiteUrl', 'https://reg"example.org/'],
    ['an asterisk', 'profilePictureUrl', 'https://*.example.net/p.png'],
    ['an IPv6 literal', 'apiBaseUrl', 'https://[2001:db8::1]/api'],
  ] as const)('refuses a host with %s', (_name, key, url) => {
    const settings = { ...production, [key]: url };
    expect(() => contentPolicy(settings)).toThrow(SettingsError);
    expect(() => contentPolicy(settings)).toThrow(`${key}: the content policy cannot name the origin`);
  });
});

describe('content policy in the page', () => {
  const page = [
    '<!doctype html>',
    '<html lang="fa" dir="rtl">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <link rel="icon" href="/favicon.png" />',
    '  </head>',
    '</html>',
  ].join('\n');

  it('sits right behind the character set, ahead of everything that loads', () => {
    const html = withContentPolicy(page, "default-src 'none'");
    expect(html).toContain(
      '<meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="default-src 'none'" />\n` +
        '    <link rel="icon"',
    );
  });

  it.each([
    '<meta charset="UTF-8" />',
    '<meta charset=utf-8>',
    '<META CHARSET="utf-8">',
    '<meta charset="UTF-8"/>',
  ])('finds the character set written as %s', (charset) => {
    const html = withContentPolicy(page.replace('<meta charset="UTF-8" />', charset), "default-src 'none'");
    expect(html).toContain(`${charset}\n    <meta http-equiv="Content-Security-Policy"`);
  });

  it('refuses a page without a character set rather than ship it without a policy', () => {
    expect(() => withContentPolicy(page.replace(/.*charset.*\n/, ''), "default-src 'none'")).toThrow(
      /no <meta charset>/,
    );
  });
});

describe('content policy plugin', () => {
  const page = [
    '<!doctype html>',
    '<html lang="fa" dir="rtl">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <link rel="icon" href="data:," />',
    '  </head>',
    '  <body><script type="module" src="/main.js"></script></body>',
    '</html>',
  ].join('\n');
  const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(production)}" />`;

  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'telmarin-policy-'));
    await writeFile(join(root, 'index.html'), page);
    await writeFile(join(root, 'main.js'), 'document.title = "telmarin";\n');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('writes the policy into the built page, right behind the character set', async () => {
    const output = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentPolicyPlugin(production)],
      build: { write: false },
    });
    const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
    const html = outputs.flatMap((bundle) => bundle.output).find((file) => file.fileName === 'index.html');
    expect(html?.type).toBe('asset');
    const text = html?.type === 'asset' ? String(html.source) : '';
    expect(text).toContain(`<meta charset="UTF-8" />\n    ${policyMeta}\n    <link rel="icon"`);
  });

  it('leaves the dev server without the policy', async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentPolicyPlugin(production)],
      server: { middlewareMode: true, ws: false },
    });
    try {
      expect(await server.transformIndexHtml('/', page)).not.toContain('Content-Security-Policy');
    } finally {
      await server.close();
    }
  });
});
