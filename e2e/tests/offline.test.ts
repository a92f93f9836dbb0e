import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { API_URL } from '../env';
import { field, logIn, openToLogin, typeInto } from './helpers';

// These tests are about the service worker, which the other files block.
test.use({ serviceWorkers: 'allow' });

const root = resolve(__dirname, '..', '..');
const webDir = join(root, 'app', 'dist-e2e');

/** Waits for the worker of this page's release to be active, its precache complete. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What the worker's caches hold: every address, so a reply of another origin would show. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all.push(...(await cache.keys()).map((request) => request.url));
    }
    return all;
  });
}

test.describe('the web app without a connection', () => {
  test('starts from the worker offline, leaves the game server to the network, and works again online', async ({
    page,
    context,
  }) => {
    const fromWorker: string[] = [];
    const apiReplies: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(API_URL)) {
        apiReplies.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      } else if (response.fromServiceWorker()) {
        fromWorker.push(new URL(response.url()).pathname);
      }
    });

    await openToLogin(page);
    await workerReady(page);
    const origin = new URL(page.url()).origin;
    const cached = await cachedAddresses(page);
    expect(cached.some((url) => url.includes('/_expo/static/js/web/AppBody-'))).toBe(true);
    expect(cached.some((url) => /\/fonts\/.+\.woff2/.test(url))).toBe(true);
    expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 15_000 });
    await typeInto(page, 'Email', 'offline@velmora.test');
    expect(fromWorker).toEqual(
      expect.arrayContaining(['/', '/sw-register.js', '/splash.webp', expect.stringMatching(/AppBody-/)]),
    );

    await context.setOffline(false);
    await page.reload();
    await logIn(page);
    // Every reply of the game server came from the network, none from the worker or its caches.
    expect(apiReplies.length).toBeGreaterThan(0);
    expect(apiReplies.filter((reply) => reply.fromWorker)).toEqual([]);
    expect((await cachedAddresses(page)).filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  });

  test('a logged-in player starting offline gets the main screen, not a blank page', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'Home', exact: true }).last()).toBeVisible();
    await context.setOffline(false);
  });

  test('the page can be installed: a manifest with the name, icons and theme colour', async ({ page }) => {
    await openToLogin(page);
    const manifest = (await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).json() : null;
    })) as { name: string; start_url: string; theme_color: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Velmora Fantasy', start_url: '/', theme_color: '#000000' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const picture = await createImageBitmap(await (await fetch(src)).blob());
        return [picture.width, picture.height];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  });
});

test.describe('a new release', () => {
  let folder: string;
  let site: { url: string; close: () => Promise<void> };

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-release-'));
    cpSync(webDir, join(folder, 'live'), { recursive: true });
    // Served from a folder of its own, on an origin of its own, so the release can change under it.
    const { serveWeb } = (await import(join(root, 'scripts', 'serve-web.mjs'))) as {
      serveWeb: (options: { root: string; port: number }) => Promise<typeof site>;
    };
    site = await serveWeb({ root: join(folder, 'live'), port: 0 });
  });
  test.afterAll(async () => {
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The next release: the same export with a changed log-in text and a mark on its page, made offline-ready again. */
  function publishNextRelease(): void {
    const next = join(folder, 'next');
    cpSync(webDir, next, { recursive: true });
    const scripts = join(next, '_expo', 'static', 'js', 'web');
    // The log-in draws from the start script.
    const start = readdirSync(scripts).find((name) => name.startsWith('index-'));
    if (!start) throw new Error('no start script in the export');
    const chunk = join(scripts, start);
    writeFileSync(chunk, readFileSync(chunk, 'utf8').replaceAll('Forgot Password', 'Reset Password'));
    const page = join(next, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('</head>', '<meta name="release" content="next" /></head>'),
    );
    execFileSync(process.execPath, [join(root, 'scripts', 'offline-start.mjs'), next]);
    rmSync(join(folder, 'live'), { recursive: true });
    cpSync(next, join(folder, 'live'), { recursive: true });
  }

  function releaseMark(page: Page): Promise<string | null> {
    return page.evaluate(
      () => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? null,
    );
  }

  async function newReleaseWaiting(page: Page): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? 'none';
        }),
      )
      .toBe('installed');
  }

  /** Closing every page of the app ends its session: the waiting release takes over. */
  async function nextStart(context: BrowserContext): Promise<Page> {
    for (const open of context.pages()) await open.close();
    const page = await context.newPage();
    // The old release's worker may already be gone: ask whichever worker still answers.
    await expect
      .poll(async () => {
        for (const worker of context.serviceWorkers()) {
          const taken = await worker
            .evaluate(() => {
              const scope = self as unknown as { registration: ServiceWorkerRegistration };
              return scope.registration.waiting === null && scope.registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (taken) return true;
        }
        return false;
      })
      .toBe(true);
    await page.goto(site.url);
    return page;
  }

  test('is taken whole on the next start, never mixed into the open session', async ({ page, context }) => {
    await page.goto(site.url);
    await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible({ timeout: 15_000 });
    await workerReady(page);

    publishNextRelease();
    // A reload within the session checks for the release and installs it, but keeps the one it runs.
    await page.reload();
    await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible({ timeout: 15_000 });
    await newReleaseWaiting(page);
    expect(await releaseMark(page)).toBeNull();
    await page.getByText('Forgot Password', { exact: true }).tap();
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();

    const next = await nextStart(context);
    await expect(next.getByText('Reset Password', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(await releaseMark(next)).toBe('next');
    await expect(next.getByText('Forgot Password', { exact: true })).toHaveCount(0);
    // The old release's files are gone from the caches once the new one runs.
    const cached = await cachedAddresses(next);
    for (const name of ['/index-', '/AppBody-'])
      expect(cached.filter((url) => url.includes(name))).toHaveLength(1);
  });
});
