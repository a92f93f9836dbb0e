/*
 * Drives the web build in a browser from the first paint to a usable log-in screen. The tests put
 * route handlers or init scripts in place before `page.goto`, because what they measure happens
 * during the load and can't be seen afterwards. Handlers stop or hold a script request to freeze
 * the start at one stage, while init scripts sample the page frame by frame and leave results on
 * `window` for a later `evaluate`. The email field is the common sign that the app has taken over.
 */
import { expect, test } from '@playwright/test';

import { field, typeInto } from './helpers';

test.describe('the splash from the page itself', () => {
  test('the page paints the splash picture on black before any script runs', async ({ page }) => {
    // With scripts aborted, whatever is painted must come from the HTML, its styles and its
    // images.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const picture = page.locator('#launch-screen img');
    await expect(picture).toBeVisible();
    // `complete` is also true for an image that failed to load, so the natural width has to prove
    // that pixels arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 843 });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  });

  test('the app takes over without a bare frame, and the log-in screen takes typing', async ({ page }) => {
    // Every frame until the log-in screen, the page's picture or the app's own must cover the screen.
    await page.addInitScript(() => {
      // Init scripts run inside the page and can't reach the test's variables, so the counters
      // live on `window`.
      const w = window as unknown as { __bare: number; __frames: number };
      w.__bare = 0;
      w.__frames = 0;
      const appPicture = () =>
        [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].some((el) =>
          getComputedStyle(el).backgroundImage.includes('splash'),
        );
      // Runs once per animation frame and stops rescheduling itself when an input exists, so
      // frames of the log-in screen are not counted.
      const check = () => {
        if (document.querySelector('input')) return;
        w.__frames += 1;
        // While the document is still loading the picture's element may not be parsed yet. Such a
        // frame counts in `__frames` but not as bare.
        if (document.readyState !== 'loading' && !document.getElementById('launch-screen') && !appPicture()) {
          w.__bare += 1;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto('/');
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __bare: number; __frames: number };
      return { bare: w.__bare, all: w.__frames };
    });
    // Guards the next check against passing on nothing: zero bare frames means little if hardly
    // any frames were sampled.
    expect(frames.all).toBeGreaterThan(30);
    expect(frames.bare).toBe(0);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await typeInto(page, 'Email', 'first@velmora.test');
  });
});

test('the start script is fetched once the splash picture is drawn, and the picture is the largest paint', async ({
  page,
}) => {
  // Stays null if no matching request is made, so the later `toBe(true)` fails for a missing
  // request as well as for a late picture.
  let drawnFirst: boolean | null = null;
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    // The request is still held by this handler while the page is questioned, so the start script
    // can't have run yet.
    drawnFirst = await page.evaluate(() => {
      const picture = document.querySelector<HTMLImageElement>('#launch-screen img');
      return !!picture && picture.complete && picture.naturalWidth > 0;
    });
    await route.continue();
  });
  await page.goto('/');
  await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
  expect(drawnFirst).toBe(true);
  const largest = await page.evaluate(
    () =>
      new Promise<string>((done) =>
        new PerformanceObserver((list) => {
          // `buffered` delivers paints recorded before the observer existed. The browser reports a
          // new entry when a larger paint appears, so the last one is the largest so far. A text
          // paint has an empty `url`, which makes `new URL` below throw and the test fail.
          const last = list.getEntries().at(-1) as PerformanceEntry & { url?: string };
          done(last?.url ?? '');
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
  expect(new URL(largest).pathname).toBe('/splash.webp');
});

test('the log-in screen draws in the app’s own faces from its first frame, fetched as small web fonts', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  // At the first frame with the log-in's field: the state of every face the page declares.
  await page.addInitScript(() => {
    const w = window as unknown as { __faces?: string[] };
    const check = () => {
      if (!document.querySelector('input')) return requestAnimationFrame(check);
      // Taken once, in the first frame that has the field, and not refreshed: a font arriving a
      // moment later is still recorded as "loading" and fails the test.
      w.__faces = [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
    };
    requestAnimationFrame(check);
  });
  await page.goto('/');
  await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
  const faces = await page.evaluate(() => (window as unknown as { __faces?: string[] }).__faces);
  expect(faces?.sort()).toEqual([
    'Montserrat-Medium loaded',
    'Montserrat-Regular loaded',
    'Montserrat-SemiBold loaded',
  ]);
  expect(
    await page.getByText('Login', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily),
  ).toMatch(/^"?Montserrat-/);
  // The exact list also fails on a fourth font, another format or a face fetched twice.
  expect(fonts.sort()).toEqual([
    '/fonts/Montserrat-Medium.woff2',
    '/fonts/Montserrat-Regular.woff2',
    '/fonts/Montserrat-SemiBold.woff2',
  ]);
});

test.describe('the log-in before the rest of the app', () => {
  test('draws without the app chunk, fetches it only once on screen, and a tap made before it came waits for it', async ({
    page,
  }) => {
    // `??=` keeps the answer from the first request. A false is kept too, since only null is
    // replaced.
    let loginShownAtRequest: boolean | null = null;
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the
    // handler is installed. Once resolved, `held` lets later requests straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/AppBody-*.js', async (route) => {
      loginShownAtRequest ??= await page.evaluate(
        () => !!document.querySelector('input[aria-label="Email"]'),
      );
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(field(page, 'Email')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => loginShownAtRequest).toBe(true);

    // Typed while the rest of the app is still on its way; the field keeps its focus throughout.
    await typeInto(page, 'Email', 'early@velmora.test');
    await expect(field(page, 'Email')).toBeFocused();
    // The tap comes before `release`, so the screen it leads to can't have been loaded yet.
    // Swapping the two would no longer test a waiting tap.
    await page.getByText('Register', { exact: true }).tap();
    release();
    await expect(page.getByText('Already Have An Account?', { exact: true })).toBeVisible({
      timeout: 15_000,
    });

    // Back on the log-in, what was typed is still there.
    await page.goBack();
    await expect(field(page, 'Email')).toHaveValue('early@velmora.test');
  });
});
