import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from './config.ts';
import type { Ctx } from './http.ts';
import {
  avatarSvg,
  bannerSvg,
  flagSvg,
  jerseySvg,
  playerSvg,
  prizeSvg,
  unknownTeamSvg,
  venueSvg,
} from './pictures.ts';
import { AVATAR_COUNT } from './seedData.ts';
import { escapeHtml } from './util.ts';

const SITE: Record<string, [string, string]> = {
  privacy_policy: [
    'Privacy Policy',
    'We keep your e-mail address, team name and squad to run the game. Nothing is shared with third parties.',
  ],
  terms_and_conditions: [
    'Terms & Conditions',
    'One account per person. Play fair; the organisers may remove teams that break the rules.',
  ],
  rules_and_regulations: [
    'Rules and regulations',
    'Pick 15 players within a budget of €100M: 11 starters in one of six formations and 4 on the bench, at most 3 from one nation. Your captain scores double. Starters earn 2 points, substitutes 1; goals 4 to 6 by position, assists 3, clean sheets 4 for goalkeepers and defenders, yellow cards −1.',
  ],
};

/** Who may show the site's pages in a frame: the CSP source lists take the CORS setting's origin patterns. */
export function siteFramePolicy(settings: Settings): string {
  const ancestors = settings.frameAncestors;
  return `frame-ancestors ${ancestors.includes('*') ? '*' : ["'self'", ...ancestors].join(' ')}`;
}

/** One page of the game's site; `body` is markup the caller has already escaped. */
export function sitePageHtml(title: string, body: string, style = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,sans-serif;padding:16px;line-height:1.5}${style}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Where the raster pictures are: a jersey per nation and the avatars (`scripts/make-jerseys.mjs` makes them
 * from `jerseySvg` and `avatarSvg`).
 */
export const JERSEY_FOLDER = new URL('../assets/jerseys/', import.meta.url);
export const AVATAR_FOLDER = new URL('../assets/avatars/', import.meta.url);

const rasters = new Map<string, Buffer | null>();
/** A raster picture of `folder`, read once; null when there is none. `name` is checked by the caller. */
function raster(folder: URL, name: string): Buffer | null {
  const at = new URL(`${name}.webp`, folder).href;
  let body = rasters.get(at);
  if (body === undefined) {
    try {
      body = readFileSync(new URL(at));
    } catch {
      body = null;
    }
    rasters.set(at, body);
  }
  return body;
}
const rasterJersey = (short: string) => (/^[A-Z]{3}$/.test(short) ? raster(JERSEY_FOLDER, short) : null);

/** Pictures and pages served by the server itself. */
export function assetRoutes(app: FastifyInstance, ctx: Ctx): void {
  const cache = ctx.pictures;
  const framePolicy = siteFramePolicy(ctx.settings);
  /**
   * Sends the picture a file name resolves to. The cache is keyed by that picture, not by the name:
   * "7.svg", "007" and "0007.svg" are one picture and one entry.
   */
  const send = (reply: FastifyReply, key: string | null, make: () => string) => {
    if (key === null)
      return reply.code(404).send({ success: false, status_code: 404, message: 'Picture not found' });
    let body = cache.get(key);
    if (body === undefined) {
      body = make();
      cache.set(key, body);
    }
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(body);
  };
  const sendRaster = (reply: FastifyReply, body: Buffer | null) =>
    body
      ? reply.header('Cache-Control', 'public, max-age=86400').type('image/webp').send(body)
      : reply.code(404).send({ success: false, status_code: 404, message: 'Picture not found' });
  const num = (file: string) => {
    const m = /^(\d+)(\.svg)?$/.exec(file);
    return m ? Number(m[1]) : NaN;
  };
  const nation = (file: string) => ctx.game.nations.get(num(file));
  const numbered = (prefix: string, i: number, max: number) =>
    Number.isInteger(i) && i >= 1 && i <= max ? `${prefix}${i}` : null;

  // Players carry the raster jersey's address; the drawing it was made from stays at the SVG name.
  app.get<{ Params: { file: string } }>('/static/jersey/:file', async (req, reply) => {
    const raster = /^(\d+)\.webp$/.exec(req.params.file);
    if (raster) {
      const n = ctx.game.nations.get(Number(raster[1]));
      return sendRaster(reply, n ? rasterJersey(n.short) : null);
    }
    const n = nation(req.params.file);
    return send(reply, n ? `jersey${n.id}` : null, () => jerseySvg(n!));
  });
  app.get<{ Params: { file: string } }>('/static/logo/:file', async (req, reply) => {
    if (req.params.file === 'tbd.svg') return send(reply, 'logo-tbd', unknownTeamSvg);
    const n = nation(req.params.file);
    return send(reply, n ? `logo${n.id}` : null, () => flagSvg(n!, 120));
  });
  app.get<{ Params: { file: string } }>('/static/thumb/:file', async (req, reply) => {
    const n = nation(req.params.file);
    return send(reply, n ? `thumb${n.id}` : null, () => flagSvg(n!, 48));
  });
  app.get<{ Params: { file: string } }>('/static/banner/:file', async (req, reply) => {
    const i = num(req.params.file);
    return send(reply, numbered('banner', i, 4), () => bannerSvg(i));
  });
  app.get<{ Params: { file: string } }>('/static/prize/:file', async (req, reply) => {
    const i = num(req.params.file);
    return send(reply, numbered('prize', i, 4), () => prizeSvg(i));
  });
  app.get<{ Params: { file: string } }>('/static/venue/:file', async (req, reply) => {
    const v = ctx.db.prepare('SELECT id, name FROM venues WHERE id = ?').get(num(req.params.file)) as
      { id: number; name: string } | undefined;
    return send(reply, v ? `venue${v.id}` : null, () => venueSvg(v!.id, v!.name));
  });
  app.get('/static/player.svg', async (_req, reply) => send(reply, 'player', playerSvg));
  // Avatars are named by their raster picture; the drawing it was made from stays at the SVG name.
  app.get<{ Params: { file: string } }>('/avatars/:file', async (req, reply) => {
    const webp = /^avatar(\d+)\.webp$/.exec(req.params.file);
    if (webp) {
      const key = numbered('avatar', Number(webp[1]), AVATAR_COUNT);
      return sendRaster(reply, key ? raster(AVATAR_FOLDER, key) : null);
    }
    const m = /^avatar(\d+)(\.svg)?$/.exec(req.params.file);
    const i = m ? Number(m[1]) : 0;
    return send(reply, numbered('avatar', i, AVATAR_COUNT), () => avatarSvg(i));
  });
  app.get<{ Params: { page: string } }>('/site/:page', async (req, reply) => {
    const page = SITE[req.params.page.replace(/\.html$/, '')];
    if (!page)
      return reply
        .code(404)
        .type('text/html')
        .send('<!doctype html><title>Not found</title><p>Page not found</p>');
    return reply
      .header('Content-Security-Policy', framePolicy)
      .type('text/html; charset=utf-8')
      .send(sitePageHtml(page[0], `<p>${escapeHtml(page[1])}</p>`));
  });
}
