import { DioAPiRequest } from './DioAPiRequest';
import { AppApiResponse } from './DioClient';
import { asObject, type Json } from './json';

// The controller pattern: one request, one parsed record or null, never a throw. The reads whose
// record is kept on the device take it in the account layer's envelope, since a holder shows why the
// kept one is on show: `reachedNoServer` tells no connection from a server that refused.

/** `decodeText`: a reply that came as text is read as JSON (one endpoint answers so). */
export async function getReply<T>(
  path: string,
  read: (json: Json) => T,
  options: { decodeText?: boolean } = {},
): Promise<AppApiResponse<T>> {
  let status = 'null';
  try {
    const reply = await new DioAPiRequest().getReply('', path);
    status = reply.statusCode ?? 'null';
    const body = reply.data;
    if (body === null || body === undefined)
      return AppApiResponse.fromError(reply.statusMessage ?? '', status);
    const json = options.decodeText && typeof body === 'string' ? JSON.parse(body) : body;
    return new AppApiResponse(read(asObject(json) ?? {}), status, true, null);
  } catch (error) {
    if (__DEV__) console.log(`GET ${path} could not be read: ${String(error)}`);
    return AppApiResponse.fromError(String(error), status);
  }
}

/** `body` is JSON-encoded here unless it is already text. */
export async function postReply<T>(
  path: string,
  body: unknown,
  read: (json: Json) => T,
): Promise<AppApiResponse<T>> {
  let status = 'null';
  try {
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await new DioAPiRequest().postReply(data, path);
    status = reply.statusCode ?? 'null';
    if (!reply.data) return AppApiResponse.fromError(reply.statusMessage ?? '', status);
    const json = typeof reply.data.body === 'string' ? JSON.parse(reply.data.body) : reply.data.body;
    const record = asObject(json);
    if (!record) return AppApiResponse.fromError('not a JSON object', status);
    return new AppApiResponse(read(record), status, true, null);
  } catch (error) {
    if (__DEV__) console.log(`POST ${path} could not be read: ${String(error)}`);
    return AppApiResponse.fromError(String(error), status);
  }
}

export async function getRecord<T>(
  path: string,
  read: (json: Json) => T,
  options: { decodeText?: boolean } = {},
): Promise<T | null> {
  return (await getReply(path, read, options)).data;
}

export async function postRecord<T>(path: string, body: unknown, read: (json: Json) => T): Promise<T | null> {
  return (await postReply(path, body, read)).data;
}
