import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { API_URL } from '../env';

export const DEMO = { email: 'demo@velmora.test', password: 'Demo1234!' };
export const FRESH = { email: 'fresh@velmora.test', password: 'Demo1234!' };
const API_KEY = 'velmora-dev-key';

export async function dev(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API_URL}dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev/${path} answered ${res.status}`);
  return res.json();
}

/** A reply of the stand-in as the tests read it. */
export type Json = Record<string, any>;

/** A game request straight to the stand-in: a GET, or a POST of `body`. */
export async function call(path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${API_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** A session token of the demo account, got through the log-in request. */
export async function demoToken(): Promise<string> {
  const res = await fetch(`${API_URL}auth/emaillogin?api_key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password, fcmToken: 'null' }),
  });
  return ((await res.json()) as Json).data.token as string;
}

export async function lastCode(email: string): Promise<string> {
  const reply = (await dev(`last-code?email=${encodeURIComponent(email)}`)) as { code: string };
  return reply.code;
}

async function account(path: string, body: unknown, session?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${API_URL}${path}?api_key=${API_KEY}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(session ? { Authorization: `Bearer ${session}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Registers a new account straight through the server, for tests that must not touch the demo accounts. */
export async function createAccount(email: string, password: string): Promise<void> {
  const sent = (await account('auth/emailregister/v2', { email })) as { data?: { token?: string } };
  const code = await lastCode(email);
  const proof = (await account('auth/verifyotp', {
    email,
    otp: code,
    token: sent.data?.token ?? '',
    fcmToken: 'null',
  })) as { data?: { token?: string } };
  // Registration is finished by the session the code check gave.
  const reply = await account(
    'auth/passwordregister',
    { userName: `Team ${Date.now() % 100000}`, email, password, companyName: '' },
    proof.data?.token,
  );
  if (reply.success !== true) throw new Error(`registration failed: ${JSON.stringify(reply)}`);
}

export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Opens the app and waits for the splash to hand over to the log-in screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(field(page, 'Email')).toBeVisible({ timeout: 15_000 });
}

/**
 * Types as a phone user does: one touch tap on the field, the keyboard, then a check that the field
 * holds what was typed. The first tap must give the field focus; a mouse click would hide it if not.
 */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  const before = await input.inputValue();
  await input.tap();
  await expect(input).toBeFocused();
  await page.keyboard.type(text);
  await expect(input).toHaveValue(before + text);
}

export async function logIn(page: Page, user = DEMO): Promise<void> {
  await openToLogin(page);
  await typeInto(page, 'Email', user.email);
  await typeInto(page, 'Password', user.password);
  await page.getByText('Login', { exact: true }).tap();
  await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velmora.')));
}

export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`;
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Audits what the page shows now against WCAG 2 levels A and AA and fails with a readable list of
 * what was found. Call it on every screen once its content has loaded.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the browser's tools, not as an inline script, which the page's policy refuses.
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({ target: node.target })),
    }));
  }, WCAG_A_AA);
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}; ${v.nodes.length} element(s), e.g. ${v.nodes
        .slice(0, 3)
        .map((node) => JSON.stringify(node.target))
        .join(', ')}`,
  );
  expect(found, 'accessibility violations').toEqual([]);
}

/**
 * A finger's pull down the list from near its top: one touch down, a stroke of moves, the finger lifted,
 * sent as the touch screen sends them.
 */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y + i * 16 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * Holds the next reply to `url` until `release`, changed by `change` (the server's own reply when it
 * changes nothing). `asked` settles once the request went.
 */
export async function holdNextReply(
  page: Page,
  url: RegExp,
  change: (body: Record<string, unknown>) => void = () => {},
): Promise<{ asked: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = () => {};
  const asked = new Promise<void>((resolve) => (seen = resolve));
  await page.route(
    url,
    async (route) => {
      seen();
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      change(body);
      await released;
      await route.fulfill({ response, json: body });
    },
    { times: 1 },
  );
  return { asked, release };
}

/** The pull-down refresh's spinner while it turns: what it is drawn with. */
export async function refreshIndicator(page: Page): Promise<{ stroke: string; width: string; disc: string }> {
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' }).filter({ visible: true });
  await expect(spinner).toHaveCount(1);
  return spinner.evaluate((el) => {
    const arc = getComputedStyle(el.querySelector('circle')!);
    return { stroke: arc.stroke, width: arc.strokeWidth, disc: getComputedStyle(el).backgroundColor };
  });
}

/** The element that scrolls: `list` itself, or the first scrolling element in it. */
async function scrollState(list: Locator): Promise<{ top: number; end: number }> {
  return list.evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const scroller =
      all.find(
        (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      ) ?? el;
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * Scrolls `list` as a finger does: a touch drag up by `distance` pixels (down when negative), within
 * the list, at most the list's height in one drag.
 */
export async function swipeUp(page: Page, list: Locator, distance = 500): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const span = Math.min(Math.abs(distance), box.height * 0.7);
  const x = Math.round(box.x + box.width / 2);
  const from = box.y + box.height * (distance > 0 ? 0.85 : 0.15);
  const to = from + (distance > 0 ? -span : span);
  const steps = Math.max(4, Math.round(span / 25));
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (y: number) => [{ x, y: Math.round(y) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + ((to - from) * i) / steps),
      });
    // The finger rests before it lifts: the list stops where it was let go, with no fling.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(100);
}

/** Swipes `list` up until its end is on screen (what has arrived so far). */
export async function swipeToEnd(page: Page, list: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const { top, end } = await scrollState(list);
    if (top >= end - 1) return;
    await swipeUp(page, list, end - top + 50);
  }
  throw new Error('the end of the list was never reached');
}

/** Swipes `list` a little at a time, up or down, until `row` is on screen. */
export async function swipeUntilSeen(page: Page, list: Locator, row: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const box = await row.boundingBox();
    const frame = await list.boundingBox();
    if (!box || !frame) break;
    if (box.y >= frame.y && box.y + box.height <= frame.y + frame.height) break;
    const below = box.y > frame.y;
    await swipeUp(page, list, below ? Math.min(250, box.y - frame.y) : -Math.min(250, frame.y - box.y + 50));
  }
  await expect(row).toBeInViewport();
}

/** Swipes `list` down by a screen, as a finger does, so that coming back to its end is a new arrival. */
export async function swipeDown(page: Page, list: Locator, distance = 400): Promise<void> {
  await swipeUp(page, list, -distance);
}

/** A pattern that matches any of `names`, each as a whole text. */
export function anyOf(names: string[]): RegExp {
  return new RegExp(`^(?:${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
}

/**
 * Every text the page shows in the viewport, and every text field, is drawn in the kit's typeface:
 * fails with the texts (and the family each got) that fall back to another one.
 */
export async function expectKitFont(page: Page, where: string): Promise<void> {
  const strays = await page.evaluate(() => {
    const found = new Map<string, string>();
    const kit = (el: Element) => /^"?Montserrat/.test(getComputedStyle(el).fontFamily);
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || !text || el.closest('script, style, noscript') || !onScreen(el) || kit(el)) continue;
      found.set(text.slice(0, 40), getComputedStyle(el).fontFamily);
    }
    for (const el of document.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea')) {
      if (onScreen(el) && !kit(el))
        found.set(`field "${el.getAttribute('aria-label') ?? ''}"`, getComputedStyle(el).fontFamily);
    }
    return [...found].map(([text, family]) => `${text} (${family})`);
  });
  expect(strays, `texts outside the kit's typeface on ${where}`).toEqual([]);
}

/**
 * The overlay on top (a dialog, sheet or the loader) dims the whole page behind it, and its card
 * hides what is behind: at points across the card the topmost element belongs to the overlay, is
 * drawn at full opacity and sits on an opaque fill. Run once the overlay has finished appearing.
 */
export async function expectOpaqueOverlay(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(300);
  const faults = await page.evaluate(() => {
    const layers = document.querySelectorAll(
      '[data-testid="overlay-dialog"], [data-testid="overlay-sheet"], [data-testid="overlay-loader"]',
    );
    const layer = layers[layers.length - 1] as HTMLElement | undefined;
    if (!layer) return ['no overlay shown'];
    const alpha = (color: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(color);
      if (!m) return color === 'transparent' ? 0 : 1;
      const parts = m[1].split(/[,/\s]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const opacityOf = (el: Element | null) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const faults: string[] = [];
    const scrim = layer.querySelector('[data-testid="overlay-scrim"]')?.parentElement;
    const dim = scrim ? alpha(getComputedStyle(scrim).backgroundColor) * opacityOf(scrim) : 0;
    const box = scrim?.getBoundingClientRect();
    if (dim < 0.25) faults.push(`the page behind is not dimmed (scrim ${dim.toFixed(2)})`);
    const page = document.documentElement;
    if (!box || box.left > 0 || box.top > 0 || box.right < page.clientWidth || box.bottom < page.clientHeight)
      faults.push(`the scrim does not cover the page: ${JSON.stringify(box)}`);
    const kind = layer.dataset.testid;
    const card =
      kind === 'overlay-sheet'
        ? layer.querySelector('[data-testid="overlay-sheet-body"]')
        : kind === 'overlay-dialog'
          ? layer.querySelector('[aria-modal="true"]')?.firstElementChild
          : null;
    if (!card) return faults;
    const r = card.getBoundingClientRect();
    // Inset from the rounded corners; 5 by 5 points over the card.
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 5; j++) {
        const x = r.left + 16 + ((r.width - 32) * i) / 4;
        const y = r.top + 16 + ((Math.min(r.bottom, page.clientHeight) - r.top - 32) * j) / 4;
        const hit = document.elementFromPoint(x, y);
        const at = `${Math.round(x)},${Math.round(y)}`;
        if (!hit || !layer.contains(hit)) {
          faults.push(`the page shows above the card at ${at}: ${hit?.textContent?.slice(0, 30) ?? ''}`);
          continue;
        }
        // What is drawn on an opaque fill may fade (a picture coming in); the fill itself may not.
        let fill: Element | null = hit;
        while (fill && fill !== layer && alpha(getComputedStyle(fill).backgroundColor) < 1)
          fill = fill.parentElement;
        if (!fill || fill === layer) faults.push(`no opaque fill under the card at ${at}`);
        else if (opacityOf(fill) < 0.999)
          faults.push(`the card is see-through at ${at} (${opacityOf(fill)})`);
      }
    return faults;
  });
  expect(faults, `the overlay over ${where}`).toEqual([]);
}
