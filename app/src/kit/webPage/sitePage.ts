// Which addresses the in-app page view may show: pages of the game's own site, nothing else.
// Addresses are parsed as a browser parses them (tabs and newlines dropped, dot segments resolved,
// backslashes read as slashes), so the check sees the page that would load, not the text sent.

/** The parsed http(s) address; null for anything else, for anything unparsable and for one with a user name. */
function parseWebAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // A user name in the address is a classic way to make another host look like ours.
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return null;
  return parsed;
}

/**
 * The address the browser would load when `url` is the site at `siteUrl` or one of its pages (same
 * origin, under its path); null otherwise. Load this one rather than `url`, so what loads is what was checked.
 */
export function sitePageUrl(url: string, siteUrl: string): string | null {
  const page = parseWebAddress(url);
  const site = parseWebAddress(siteUrl);
  if (!page || !site || page.origin !== site.origin) return null;
  // Encoded separators survive parsing; a server that decodes them would climb out of the site's folder.
  if (/%(2f|5c)/i.test(page.pathname)) return null;
  const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  if (`${page.pathname}/` !== base && !page.pathname.startsWith(base)) return null;
  return page.href;
}

export function isSitePage(url: string, siteUrl: string): boolean {
  return sitePageUrl(url, siteUrl) !== null;
}

/** An address the system browser may be asked to open. */
export function isWebAddress(url: string): boolean {
  return parseWebAddress(url) !== null;
}
