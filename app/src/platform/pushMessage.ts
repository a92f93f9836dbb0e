import type { PushMessage } from './ports';

// Reads a message from the development push stream or a native notification, leniently: the
// notification part may sit under "notification" or at the top level.
export function readPushMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const part = (raw.notification ?? raw) as Record<string, unknown> | null;
  const title = typeof part?.title === 'string' ? part.title : undefined;
  const body = typeof part?.body === 'string' ? part.body : undefined;
  const data: Record<string, string> = {};
  const rawData = raw.data;
  if (rawData && typeof rawData === 'object' && !Array.isArray(rawData)) {
    for (const [key, item] of Object.entries(rawData))
      data[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  const hasPart = raw.notification != null || title !== undefined || body !== undefined;
  return hasPart ? { notification: { title, body }, data } : { data };
}
