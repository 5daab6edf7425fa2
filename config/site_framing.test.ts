/*
 * Exercises framingRefusal with fixed header strings, a site address and a framing page's origin,
 * so no request is sent and no state passes between cases. A result of undefined means the page
 * may frame the site; a string means refusal and quotes the header that caused it. Two small
 * builders set one header and leave the other null, so a verdict can come from that header alone.
 * Tables then cover policy sources, 'self' and X-Frame-Options values, and the closing cases set
 * both headers to pin which one decides.
 */
import { describe, expect, it } from 'vitest';
import { framingRefusal } from './site_framing';

const android = 'https://localhost';
/**
 * The path has no bearing on the verdict: 'self', SAMEORIGIN and the default scheme of a bare host
 * use just the origin. Being https matters, because a source without a scheme takes the site's.
 */
const site = 'https://www.example.org/news/';

/**
 * With X-Frame-Options null, a policy lacking frame-ancestors ends as undefined instead of falling
 * through to another rule.
 */
function csp(value: string) {
  return { contentSecurityPolicy: value, xFrameOptions: null };
}

function xfo(value: string) {
  return { contentSecurityPolicy: null, xFrameOptions: value };
}

describe('whether a site lets the app frame it', () => {
  it('allows a reply without either header', () => {
    expect(
      framingRefusal({ contentSecurityPolicy: null, xFrameOptions: null }, site, android),
    ).toBeUndefined();
  });

  it.each([
    ['names the origin', 'frame-ancestors https://localhost'],
    ['names it in capitals', 'FRAME-ANCESTORS HTTPS://LOCALHOST'],
    ['names it with its default port', 'frame-ancestors https://localhost:443'],
    ['names it with any port', 'frame-ancestors https://localhost:*'],
    ['names it with a path of "/"', 'frame-ancestors https://localhost/'],
    ['names the host alone, the site being https', 'frame-ancestors localhost'],
    ['names its scheme alone', 'frame-ancestors https:'],
    ['names plain http, which takes https too', 'frame-ancestors http:'],
    ['names wss:, which takes https too', 'frame-ancestors wss:'],
    ['names ws:, which takes https too', 'frame-ancestors ws:'],
    ['names every host of its scheme', 'frame-ancestors https://*'],
    ['names plain http://localhost, which takes https too', 'frame-ancestors http://localhost'],
    ['allows every origin', 'frame-ancestors *'],
    ["names 'none' beside the origin", "frame-ancestors 'none' https://localhost"],
    [
      'names it among others, apart by tabs',
      "frame-ancestors\t'self'\thttps://app.example.org https://localhost",
    ],
    [
      'has it in one of several directives',
      "default-src 'none'; frame-ancestors https://localhost; img-src *",
    ],
    ['has frame-ancestors in no policy', "default-src 'self', script-src 'none'"],
    [
      'repeats the directive, the first naming it',
      'frame-ancestors https://localhost; frame-ancestors https://other.org',
    ],
    ['has two policies that both name it', 'frame-ancestors https://localhost, frame-ancestors https:'],
  ])('allows a policy that %s', (_name, policy) => {
    expect(framingRefusal(csp(policy), site, android)).toBeUndefined();
  });

  it.each([
    ["only 'none'", "frame-ancestors 'none'"],
    ['no source at all', 'frame-ancestors'],
    ["only 'self'", "frame-ancestors 'self'"],
    ['another host', 'frame-ancestors https://app.example.org'],
    ['a host one letter longer', 'frame-ancestors https://xlocalhost'],
    ['a host wildcard, which does not name the bare host', 'frame-ancestors https://*.localhost'],
    ['another port', 'frame-ancestors https://localhost:8443'],
    ['the default port of plain http', 'frame-ancestors http://localhost:80'],
    ['a path below "/"', 'frame-ancestors https://localhost/app/'],
    ['another scheme', 'frame-ancestors capacitor://localhost ftp: data:'],
    ['keywords that name no origin', "frame-ancestors 'unsafe-inline' 'nonce-abc' 'sha256-abc'"],
    [
      'it only in a repeat of the directive',
      'frame-ancestors https://other.org; frame-ancestors https://localhost',
    ],
    [
      'it in one policy but not in the other',
      'frame-ancestors https://localhost, frame-ancestors https://other.org',
    ],
  ])('refuses a policy with %s, naming it', (_name, policy) => {
    const refusal = framingRefusal(csp(policy), site, android);
    // The pattern is open at its end because the message goes on with the sources of the refusing
    // policy, which differ by row.
    expect(refusal).toMatch(/^Content-Security-Policy "frame-ancestors/);
  });

  it('names the refusing policy of several', () => {
    expect(
      framingRefusal(
        csp("frame-ancestors https:, default-src 'none'; frame-ancestors 'self'"),
        site,
        android,
      ),
    ).toBe(`Content-Security-Policy "frame-ancestors 'self'"`);
  });

  it.each([
    [
      'a subdomain by a host wildcard',
      'https://app.example.org',
      'frame-ancestors https://*.example.org',
      true,
    ],
    [
      'a deeper subdomain by a host wildcard',
      'https://a.b.example.org',
      'frame-ancestors *.example.org',
      true,
    ],
    [
      'the bare host by a host wildcard',
      'https://example.org',
      'frame-ancestors https://*.example.org',
      false,
    ],
    [
      'a look-alike host by a host wildcard',
      'https://badexample.org',
      'frame-ancestors *.example.org',
      false,
    ],
    [
      'its own origin by a scheme-less port wildcard',
      'http://127.0.0.1:5173',
      'frame-ancestors http://127.0.0.1:*',
      true,
    ],
    [
      'plain http by a scheme-less host on an https site',
      'http://app.example.org',
      'frame-ancestors app.example.org',
      false,
    ],
    ['the site itself by self', 'https://www.example.org', "frame-ancestors 'self'", true],
    ['another port of the site by self', 'https://www.example.org:8443', "frame-ancestors 'self'", false],
    ['plain http by https:', 'http://app.example.org', 'frame-ancestors https:', false],
    ['plain http by *', 'http://app.example.org', 'frame-ancestors *', true],
    ['plain http by wss:', 'http://app.example.org', 'frame-ancestors wss:', false],
    ['plain http by ws:', 'http://app.example.org', 'frame-ancestors ws:', true],
    [
      'plain http by its default port',
      'http://app.example.org',
      'frame-ancestors http://app.example.org:80',
      true,
    ],
    ['a port by a source without one', 'http://127.0.0.1:5173', 'frame-ancestors http://127.0.0.1', false],
  ])('for a web host, takes %s as %s', (_name, ancestor, policy, allowed) => {
    expect(framingRefusal(csp(policy), site, ancestor) === undefined).toBe(allowed);
  });

  // An http site's 'self' also takes https on the same host if the ports are equal or both are
  // defaults. Ports 80 and 443 differ but both are left out of the URL, so that row passes; 8080
  // against a default 443 does not. The upgrade never runs from https down to http.
  it.each([
    ['the site itself, on plain http', 'http://www.example.org/', 'http://www.example.org', true],
    ['its https form', 'http://www.example.org/', 'https://www.example.org', true],
    ['its https form on the same port', 'http://www.example.org:8443/', 'https://www.example.org:8443', true],
    ['its https form on another port', 'http://www.example.org:8080/', 'https://www.example.org', false],
    ['its plain-http form', 'https://www.example.org/', 'http://www.example.org', false],
    ['the site on another port', 'https://www.example.org:8443/', 'https://www.example.org', false],
  ])("takes %s as the site's own for self: %s", (_name, siteUrl, ancestor, allowed) => {
    expect(framingRefusal(csp("frame-ancestors 'self'"), siteUrl, ancestor) === undefined).toBe(allowed);
  });

  // Here true means refused, the reverse of the tables above. Values are lowercased and put in a
  // set, so "DENY, DENY" is one value, while "DENY," is two, "deny" and an empty one. Two or more
  // distinct values refuse if one of them is deny, sameorigin or allowall; thus ALLOWALL allows
  // alone but refuses beside foo.
  it.each([
    ['DENY', 'DENY', true],
    ['deny in lower case', 'deny', true],
    ['SAMEORIGIN', 'SAMEORIGIN', true],
    ['DENY twice', 'DENY, DENY', true],
    ['conflicting values', 'SAMEORIGIN, ALLOWALL', true],
    ['ALLOWALL beside an unknown value', 'ALLOWALL, foo', true],
    ['DENY beside an unknown value', 'DENY, foo', true],
    ['SAMEORIGIN beside an unknown value', 'SAMEORIGIN, foo', true],
    ['DENY beside an empty value', 'DENY,', true],
    ['ALLOW-FROM naming the origin, which browsers ignore', 'ALLOW-FROM https://localhost', false],
    ['ALLOW-FROM naming another origin, which browsers ignore', 'ALLOW-FROM https://other.org', false],
    ['ALLOWALL', 'ALLOWALL', false],
    ['an unknown value', 'NONE', false],
    ['two unknown values', 'foo, bar', false],
  ])('under X-Frame-Options, takes %s as refusing: %s', (_name, value, refused) => {
    const refusal = framingRefusal(xfo(value), site, android);
    // Conflicting values add a note after the quoted header, so just the start of the message is
    // matched.
    if (refused) expect(refusal).toMatch(/^X-Frame-Options "/);
    else expect(refusal).toBeUndefined();
  });

  it('lets SAMEORIGIN frame the site from its own origin only', () => {
    expect(framingRefusal(xfo('SAMEORIGIN'), site, 'https://www.example.org')).toBeUndefined();
    expect(framingRefusal(xfo('SAMEORIGIN, sameorigin'), site, 'https://www.example.org')).toBeUndefined();
    // Conflicting values are settled before origins are compared, so even the site's own origin is
    // refused.
    expect(framingRefusal(xfo('SAMEORIGIN, foo'), site, 'https://www.example.org')).toBeDefined();
    expect(framingRefusal(xfo('SAMEORIGIN'), site, 'https://app.example.org')).toBe(
      'X-Frame-Options "SAMEORIGIN"',
    );
  });

  // Each half gives X-Frame-Options the opposite answer to the policy's, so a mix-up of precedence
  // would fail in either direction.
  it('ignores X-Frame-Options when a policy has frame-ancestors', () => {
    const both = { contentSecurityPolicy: 'frame-ancestors https://localhost', xFrameOptions: 'DENY' };
    expect(framingRefusal(both, site, android)).toBeUndefined();
    const refusing = { contentSecurityPolicy: "frame-ancestors 'none'", xFrameOptions: 'ALLOWALL' };
    expect(framingRefusal(refusing, site, android)).toBe(`Content-Security-Policy "frame-ancestors 'none'"`);
  });

  // default-src does not stand in for frame-ancestors: the policy yields no source list, and
  // SAMEORIGIN then refuses the foreign origin.
  it('heeds X-Frame-Options when the policy has no frame-ancestors', () => {
    const both = { contentSecurityPolicy: "default-src 'self'", xFrameOptions: 'SAMEORIGIN' };
    expect(framingRefusal(both, site, android)).toBe('X-Frame-Options "SAMEORIGIN"');
  });
});
