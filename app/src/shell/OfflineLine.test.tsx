/*
 * Runs the wording of the kept-data line through a table of marks and connection states, against a
 * fixed clock handed in as the third argument.
 */
import type { KeptMark } from '../keep/Keeper';
import { keptLineText } from './OfflineLine';

describe('the kept-data line', () => {
  // Months count from zero, so 5 is June. Both times are built from local parts, which is why they
  // format as 14:05 in any time zone.
  const now = new Date(2026, 5, 14, 18, 30).getTime();
  const today = new Date(2026, 5, 14, 14, 5).getTime();
  // A row passes its own savedAt only to reach the wording that names the day.
  const mark = (failed: KeptMark['failed'], savedAt = today): KeptMark => ({ savedAt, failed });

  it.each<[string, KeptMark | undefined, boolean, string | null]>([
    ['nothing on show', undefined, true, null],
    ['fresh data, online', mark(false), false, null],
    ['fresh data, the device offline', mark(false), true, 'Offline · updated 14:05'],
    ['no server answered, the device online', mark('unreached'), false, 'Offline · updated 14:05'],
    ['the server refused, the device online', mark('refused'), false, 'Not updated · updated 14:05'],
    ['the server refused, the device gone offline since', mark('refused'), true, 'Offline · updated 14:05'],
    [
      'read on another day, offline',
      mark('unreached', new Date(2026, 5, 12, 9, 0).getTime()),
      false,
      'Offline · updated 12 Jun, 09:00',
    ],
    [
      'read on another day, refused',
      mark('refused', new Date(2026, 5, 12, 9, 0).getTime()),
      false,
      'Not updated · updated 12 Jun, 09:00',
    ],
  ])('%s', (_case, shown, noInternet, text) => {
    expect(keptLineText(shown, noInternet, now)).toBe(text);
  });
});
