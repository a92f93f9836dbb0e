import type { AppApiResponse } from '../api/DioClient';
import type { AccountReply } from './accountModels';

export const UNKNOWN_ERROR = 'An unknown error occurred';

/** An account call succeeded when the envelope holds a reply record that says success. */
export function accountSucceeded<T extends AccountReply>(
  response: AppApiResponse<T> | null | undefined,
): response is AppApiResponse<T> & { data: T } {
  return !!response && !!response.data && response.data.success === true;
}

/** What a screen shows for a failed account call. */
export function failureText(response: AppApiResponse<AccountReply> | null | undefined): string {
  const fromEnvelope = response?.statusMessage;
  if (fromEnvelope) return fromEnvelope;
  const fromReply = response?.data?.message;
  if (fromReply) return fromReply;
  return UNKNOWN_ERROR;
}
