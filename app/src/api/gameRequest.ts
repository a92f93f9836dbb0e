import { DioAPiRequest } from './DioAPiRequest';
import { asObject, type Json } from './json';

// The controller pattern: one request, one parsed record or null, never a throw.

/** `decodeText`: a reply that came as text is read as JSON (one endpoint answers so). */
export async function getRecord<T>(
  path: string,
  read: (json: Json) => T,
  options: { decodeText?: boolean } = {},
): Promise<T | null> {
  try {
    const body = await new DioAPiRequest().getRequest('', path);
    if (body === null || body === undefined) return null;
    const json = options.decodeText && typeof body === 'string' ? JSON.parse(body) : body;
    return read(asObject(json) ?? {});
  } catch (error) {
    console.log(`GET ${path} could not be read: ${String(error)}`);
    return null;
  }
}

/** `body` is JSON-encoded here unless it is already text. */
export async function postRecord<T>(path: string, body: unknown, read: (json: Json) => T): Promise<T | null> {
  try {
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await new DioAPiRequest().postRequest(data, path);
    if (!reply) return null;
    const json = typeof reply.body === 'string' ? JSON.parse(reply.body) : reply.body;
    const record = asObject(json);
    return record ? read(record) : null;
  } catch (error) {
    console.log(`POST ${path} could not be read: ${String(error)}`);
    return null;
  }
}
