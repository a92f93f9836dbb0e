// Which addresses the in-app page view may show: pages of the game's own site, nothing else.

interface WebAddress {
  scheme: 'http' | 'https';
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/** Scheme, host, port and path of an http(s) address; null for anything else or anything odd. */
export function parseWebAddress(url: string): WebAddress | null {
  // The authority ends at the first of / ? # or a backslash, which browsers read as a slash.
  const match = /^(https?):\/\/([^/?#\\]*)([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase() as 'http' | 'https';
  const authority = match[2].toLowerCase();
  // A user name in the address is a classic way to make another host look like ours.
  if (authority.includes('@') || authority.length === 0) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const port = hostPort[2] ? String(Number(hostPort[2])) : DEFAULT_PORTS[scheme];
  return { scheme, host: hostPort[1], port, path: match[3].replace(/\\/g, '/') || '/' };
}

/** True when `url` is the site at `siteUrl` or one of its pages (same scheme, host and port, under its path). */
export function isSitePage(url: string, siteUrl: string): boolean {
  const page = parseWebAddress(url);
  const site = parseWebAddress(siteUrl);
  if (!page || !site) return false;
  if (page.scheme !== site.scheme || page.host !== site.host || page.port !== site.port) return false;
  // Dot segments could climb out of the site's folder.
  if (/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(page.path)) return false;
  const base = site.path.endsWith('/') ? site.path : `${site.path}/`;
  return `${page.path}/` === base || page.path.startsWith(base);
}

/** An address the system browser may be asked to open. */
export function isWebAddress(url: string): boolean {
  return parseWebAddress(url) !== null;
}
