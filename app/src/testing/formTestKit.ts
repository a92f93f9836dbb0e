// Envelopes for the account screen tests.
import { AppApiResponse } from '../api/DioClient';

/**
 * Wraps the reply as a success with code '200'; the message stays null unless given.
 */
export function envelope<T>(reply: T, statusMessage: string | null = null): AppApiResponse<T> {
  return new AppApiResponse<T>(reply, '200', true, statusMessage);
}

/**
 * Its reply is null, so only the message tells refusals apart.
 */
export function refused<T>(statusMessage: string): AppApiResponse<T> {
  return new AppApiResponse<T>(null, '400', false, statusMessage);
}
