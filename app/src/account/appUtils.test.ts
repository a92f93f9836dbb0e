/** @jest-environment ./jest/timeZoneEnvironment.js */
import { getHours, getLocalTime } from './appUtils';

/**
 * Declared for the type checker only; the global itself has to exist at run time, set up by the
 * environment named at the top.
 */
declare function setTimeZone(zone: string): void;

// Puts each test back in Berlin, so a zone chosen by one case does not carry over to the next.
beforeEach(() => setTimeZone('Europe/Berlin'));

describe('getHours', () => {
  // The minute is never padded, so 13 h with "5" reads 1:5 PM. Hour 12 keeps its number and turns
  // to PM.
  it.each([
    [0, '0', '0:0 AM'],
    [9, '15', '9:15 AM'],
    [11, '59', '11:59 AM'],
    [12, '0', '12:0 PM'],
    [13, '5', '1:5 PM'],
    [23, '30', '11:30 PM'],
  ])('%i h %s min: %s', (hour, minute, label) => {
    expect(getHours(hour, minute)).toBe(label);
  });
});

describe('getLocalTime in Berlin', () => {
  // 18:00 summer time on 8 June 2024.
  const now = new Date('2024-06-08T16:00:00Z');
  // Berlin is two hours ahead of UTC here, so today starts at 22:00Z on 7 June. 22:00Z on 6 June
  // is exactly yesterday's midnight and still counts as yesterday; one second earlier gives the
  // plain date.
  it.each([
    ['2024-06-08T12:05:00Z', 'Today 2:5 PM'],
    ['2024-06-07T22:30:00Z', 'Today 0:30 AM'],
    ['2024-06-08T10:00:00Z', 'Today 12:0 PM'],
    ['2024-06-08T09:15:00.000+02:00', 'Today 9:15 AM'],
    ['2024-06-08 09:15', 'Today 9:15 AM'], // no zone: already local
    ['2024-06-07T07:15:00Z', 'Yesterday 9:15 AM'],
    ['2024-06-06T22:00:00Z', 'Yesterday 0:0 AM'],
    ['2024-06-06T21:59:59Z', '6 Jun 2024'],
    ['2024-06-05T10:00:00Z', '5 Jun 2024'],
    ['2023-12-25T10:00:00Z', '25 Dec 2023'],
  ])('%s: %s', (stamp, label) => {
    expect(getLocalTime(stamp, now)).toBe(label);
  });

  // A bare year or time fails the date pattern before parsing. Month 13 and hour 25 pass the
  // pattern and come out of the parser as invalid dates.
  it.each(['not a date', '', '2024', '14:05', '2024-13-01T00:00:00Z', '2024-06-05T25:00:00Z'])(
    'gives back %p unchanged',
    (text) => {
      expect(getLocalTime(text, now)).toBe(text);
    },
  );

  // Columns are now, stamp, label. In the last row, taking 24 hours off today's midnight would
  // give 23:00Z on 26 October and push the 22:30Z stamp out of yesterday.
  it.each([
    // New Year: yesterday is in the old year.
    ['2025-01-01T00:10:00+01:00', '2024-12-31T22:50:00Z', 'Yesterday 11:50 PM'],
    ['2025-01-01T00:10:00+01:00', '2024-12-30T12:00:00Z', '30 Dec 2024'],
    // 23-hour day: the day still starts at local midnight.
    ['2024-03-31T12:00:00+02:00', '2024-03-30T23:30:00Z', 'Today 0:30 AM'],
    ['2024-03-31T12:00:00+02:00', '2024-03-30T22:59:00Z', 'Yesterday 11:59 PM'],
    // The day after a 25-hour day: yesterday began 25 hours before today.
    ['2024-10-28T00:30:00+01:00', '2024-10-26T22:30:00Z', 'Yesterday 0:30 AM'],
  ])('now %s, %s: %s', (clock, stamp, label) => {
    expect(getLocalTime(stamp, new Date(clock))).toBe(label);
  });
});

describe('getLocalTime across zones', () => {
  // One instant shortly before midnight UTC, seen from zones on both sides of it.
  const stamp = '2024-06-07T22:30:00Z';
  // Both the stamp and the clock move with the zone. In Kiritimati, 14 hours ahead, the clock
  // already reads 9 June 0:00, so a stamp at 12:30 on 8 June is yesterday.
  it.each([
    ['UTC', '2024-06-08T10:00:00Z', 'Yesterday 10:30 PM'],
    ['Europe/Berlin', '2024-06-08T10:00:00Z', 'Today 0:30 AM'],
    ['America/New_York', '2024-06-08T10:00:00Z', 'Yesterday 6:30 PM'],
    ['America/New_York', '2024-06-08T03:00:00Z', 'Today 6:30 PM'],
    ['Asia/Kolkata', '2024-06-08T10:00:00Z', 'Today 4:0 AM'],
    ['Pacific/Auckland', '2024-06-08T10:00:00Z', 'Today 10:30 AM'],
    ['Pacific/Kiritimati', '2024-06-08T10:00:00Z', 'Yesterday 12:30 PM'],
    ['Pacific/Honolulu', '2024-06-10T10:00:00Z', '7 Jun 2024'],
  ])('%s at %s: %s', (zone, clock, label) => {
    // Must come before the call, which reads the zone through the local date getters.
    setTimeZone(zone);
    expect(getLocalTime(stamp, new Date(clock))).toBe(label);
  });
});
