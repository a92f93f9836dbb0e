import { expect, type Page } from '@playwright/test';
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
    await page.addScriptTag({ content: AXE_SOURCE });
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
