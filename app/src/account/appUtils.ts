import { parseISO } from 'date-fns/parseISO';
import { Keyboard } from 'react-native';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The whole text must be one address. */
export function validationEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function checkValidPassword(password: string, repeated: string): boolean {
  return password === repeated;
}

/** Takes keyboard focus away, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

const DATE_START = /^[+-]?\d{4,6}-?\d\d-?\d\d/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Hour and minute on the 12-hour clock; midnight stays 0 and the minute is used as given. */
export function getHours(hour: number, minute: string): string {
  if (hour === 12) return `12:${minute} PM`;
  if (hour < 12) return `${hour}:${minute} AM`;
  return `${hour - 12}:${minute} PM`;
}

/** The time label of a notification, in the device's zone; text that is not a date comes back unchanged. */
export function getLocalTime(stamp: string, now: Date = new Date()): string {
  // A whole calendar date is required; a bare year or time of day is not a time stamp.
  const time = DATE_START.test(stamp) ? parseISO(stamp) : new Date(NaN);
  if (Number.isNaN(time.getTime())) return stamp;
  const hours = getHours(time.getHours(), String(time.getMinutes()));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Built from the calendar, not by subtracting 24 h, so a day with a clock change still starts at midnight.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (time >= today) return `Today ${hours}`;
  if (time >= yesterday) return `Yesterday ${hours}`;
  return `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
}
