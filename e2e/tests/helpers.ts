import { expect, type Page } from '@playwright/test';

import { API_URL } from '../env';

export const DEMO = { email: 'demo@velmora.test', password: 'Demo1234!' };
export const FRESH = { email: 'fresh@velmora.test', password: 'Demo1234!' };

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

/** Opens the app and waits for the splash to hand over to the log-in screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder(/email/i)).toBeVisible({ timeout: 15_000 });
}

export async function logIn(page: Page, user = DEMO): Promise<void> {
  await openToLogin(page);
  await page.getByPlaceholder(/email/i).fill(user.email);
  await page.getByPlaceholder(/password/i).fill(user.password);
  await page.getByText('LOGIN', { exact: true }).click();
}

export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`;
}
