import { expect, type Locator, type Page, test } from '@playwright/test';

import { API_URL, WEB_URL } from '../env';
import { createAccount, dev, logIn, openToLogin, uniqueEmail } from './helpers';

// Every refusal of the page's Content-Security-Policy is recorded, as the browser reports it to the page.
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function openProfile(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Profile', exact: true })).tap();
  await expect(visible(page.getByTestId('profile-screen'))).toBeVisible();
}

/** From the profile, the rules page inside the app, once the site's page shows in its frame. */
async function openRulesPage(page: Page): Promise<Locator> {
  await visible(page.getByRole('button', { name: 'Rules and regulations' })).tap();
  const view = visible(page.getByTestId('web-page-screen'));
  await expect(
    view.locator('iframe').contentFrame().getByRole('heading', { name: 'Rules and regulations' }),
  ).toBeVisible();
  return view;
}

test.describe('the content policy of the web build', () => {
  test.beforeEach(async ({ page }) => {
    await recordViolations(page);
  });

  test('the whole start, a Google sign-in, pictures, a push message and a site page load with nothing refused', async ({
    page,
  }) => {
    const consoleRefusals: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text());
    });
    const user = { email: uniqueEmail('policy'), password: 'Policy1234!' };
    await createAccount(user.email, user.password);

    // The splash, the fonts and the log-in screen; then the development sign-in page in its popup.
    await openToLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Google', { exact: true }).tap();
    const popup = await popupOpened;
    await popup.getByPlaceholder('name@example.test').fill(user.email);
    await popup.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });

    // Pictures of the API's picture store: the banners and the avatar in the app bar.
    const avatar = visible(page.getByRole('button', { name: 'Profile', exact: true }))
      .locator('img')
      .first();
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    // The development push stream: a message reaches the open app and shows (as a toast without permission).
    await expect
      .poll(
        async () => {
          const reply = (await dev('push', {
            email: user.email,
            title: 'Kick-off',
            body: 'Policy match',
            data: {},
          })) as {
            delivered: number;
          };
          return reply.delivered;
        },
        { timeout: 15_000, intervals: [500, 1000] },
      )
      .toBeGreaterThan(0);
    await expect(page.getByText(/Policy match/).last()).toBeVisible();

    await openProfile(page);
    await openRulesPage(page);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    expect(consoleRefusals).toEqual([]);
  });

  test('a frame may show only the site: another origin is refused, also when the framed page goes there', async ({
    page,
  }) => {
    await logIn(page);
    await openProfile(page);
    let view = await openRulesPage(page);
    // The framed page's own script sends its frame to another origin: the app's origin, then another host.
    for (const elsewhere of [WEB_URL, 'https://elsewhere.example/']) {
      const inner = view.locator('iframe').contentFrame();
      await inner.locator('body').evaluate((_body, url) => {
        window.location.href = url;
      }, elsewhere);
      const origin = new URL(elsewhere).origin;
      await expect
        .poll(async () => (await violations(page)).some((v) => v.startsWith(`frame-src ${origin}`)))
        .toBe(true);
      await expect(inner.getByRole('heading', { name: 'Rules and regulations' })).toHaveCount(0);
      await expect(inner.getByTestId('main-screen')).toHaveCount(0);
      await view.getByRole('button', { name: 'Back' }).tap();
      view = await openRulesPage(page);
    }

    // A frame made by any script on the page is held to the same rule; the site itself still loads.
    const refused = await page.evaluate(
      ([other, site]) =>
        Promise.all(
          [other, site].map(
            (src) =>
              new Promise<boolean>((resolve) => {
                const onRefusal = (e: SecurityPolicyViolationEvent) => {
                  if (e.blockedURI.startsWith(src)) resolve(true);
                };
                document.addEventListener('securitypolicyviolation', onRefusal);
                const frame = document.createElement('iframe');
                frame.src = src;
                frame.onload = () => setTimeout(() => resolve(false), 500);
                document.body.appendChild(frame);
              }),
          ),
        ),
      [`${WEB_URL}leaderboard`, `${API_URL}site/terms_and_conditions.html`],
    );
    expect(refused).toEqual([true, false]);
  });
});
