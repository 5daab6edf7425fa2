// Whether a site's reply lets a page of a given origin frame it, decided as
// browsers decide it: an enforced Content-Security-Policy with
// frame-ancestors settles it, and X-Frame-Options is then ignored; without
// one, X-Frame-Options decides.

export interface FramingHeaders {
  // Every header of the name, joined with ", " (as fetch's Headers.get joins
  // them): a comma separates policies, and values, in both headers anyway.
  readonly contentSecurityPolicy: string | null;
  readonly xFrameOptions: string | null;
}

const whitespace = /[\t\n\f\r ]+/;

// The source list of frame-ancestors in each policy that has it.
function frameAncestorLists(header: string): string[][] {
  const lists: string[][] = [];
  for (const policy of header.split(',')) {
    const seen = new Set<string>();
    for (const directive of policy.split(';')) {
      const [name = '', ...sources] = directive.trim().split(whitespace);
      const lowered = name.toLowerCase();
      // A repeated directive is ignored; the first one counts.
      if (seen.has(lowered)) continue;
      seen.add(lowered);
      if (lowered === 'frame-ancestors') lists.push(sources);
    }
  }
  return lists;
}

// The framing page is http or https: "http:" and "ws:" take either, "https:"
// and "wss:" only https.
function schemeMatches(expression: string, scheme: string): boolean {
  if (expression === 'http' || expression === 'ws') return true;
  return scheme === 'https' && (expression === 'https' || expression === 'wss');
}

function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1);
}

// The site and the framing page are both http or https.
function portOf(url: URL): string {
  if (url.port !== '') return url.port;
  return url.protocol === 'https:' ? '443' : '80';
}

const hostSource =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d+|\*))?(\/[^?#]*)?$/;

function hostMatches(pattern: string, host: string): boolean {
  if (pattern === '*') return true;
  // "*.example.org" names the subdomains, not example.org itself.
  if (pattern.startsWith('*.')) return host.endsWith(pattern.slice(1));
  return pattern === host;
}

function portMatches(pattern: string | undefined, ancestor: URL): boolean {
  if (pattern === '*') return true;
  if (pattern === undefined) return ancestor.port === '';
  return pattern === portOf(ancestor);
}

// 'self' also takes the https form of a plain-http site's own origin.
function isSelf(ancestor: URL, site: URL): boolean {
  if (ancestor.origin === site.origin) return true;
  const ports = portOf(ancestor) === portOf(site) || (ancestor.port === '' && site.port === '');
  return ancestor.protocol === 'https:' && ancestor.hostname === site.hostname && ports;
}

function sourceMatches(source: string, ancestor: URL, site: URL): boolean {
  const expression = source.toLowerCase();
  const scheme = schemeOf(ancestor);
  // Every http(s) origin, which the framing page's is.
  if (expression === '*') return true;
  if (expression === "'self'") return isSelf(ancestor, site);
  if (/^[a-z][a-z0-9+.-]*:$/.test(expression)) return schemeMatches(expression.slice(0, -1), scheme);
  const parts = hostSource.exec(expression);
  // Keywords, nonces, hashes and anything malformed name no origin.
  if (parts === null) return false;
  const [, sourceScheme, host = '', port, path] = parts;
  if (!schemeMatches(sourceScheme ?? schemeOf(site), scheme)) return false;
  if (!hostMatches(host, ancestor.hostname) || !portMatches(port, ancestor)) return false;
  // The ancestor is matched as its origin, whose path is "/".
  return path === undefined || path === '/';
}

function listAllows(sources: readonly string[], ancestor: URL, site: URL): boolean {
  return sources.some((source) => sourceMatches(source, ancestor, site));
}

function xFrameOptionsRefusal(header: string, ancestor: URL, site: URL): string | undefined {
  const values = new Set(header.split(',').map((value) => value.trim().toLowerCase()));
  const shown = `X-Frame-Options "${header}"`;
  const decisive = ['deny', 'sameorigin', 'allowall'];
  if (values.size > 1) {
    return [...values].some((value) => decisive.includes(value))
      ? `${shown} (conflicting values, taken as DENY)`
      : undefined;
  }
  if (values.has('deny')) return shown;
  if (values.has('sameorigin') && ancestor.origin !== site.origin) return shown;
  // ALLOW-FROM and any other value are ignored by browsers.
  return undefined;
}

// The header that keeps a page of `ancestorOrigin` from framing the reply
// that `siteUrl` gave, or undefined when the page may frame it.
export function framingRefusal(
  headers: FramingHeaders,
  siteUrl: string,
  ancestorOrigin: string,
): string | undefined {
  const site = new URL(siteUrl);
  const ancestor = new URL(ancestorOrigin);
  const lists =
    headers.contentSecurityPolicy === null ? [] : frameAncestorLists(headers.contentSecurityPolicy);
  if (lists.length > 0) {
    const refusing = lists.find((sources) => !listAllows(sources, ancestor, site));
    if (refusing === undefined) return undefined;
    return `Content-Security-Policy "${['frame-ancestors', ...refusing].join(' ')}"`;
  }
  return headers.xFrameOptions === null
    ? undefined
    : xFrameOptionsRefusal(headers.xFrameOptions, ancestor, site);
}
