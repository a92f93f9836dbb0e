import { offlineText, showsOffline } from './OfflineLine';

describe('the offline line', () => {
  const now = new Date(2026, 5, 14, 18, 30).getTime();

  it.each([
    ['read today', new Date(2026, 5, 14, 14, 5), 'Offline · updated 14:05'],
    ['read on another day', new Date(2026, 5, 12, 9, 0), 'Offline · updated 12 Jun, 09:00'],
  ])('names when the data was %s', (_case, at, text) => {
    expect(offlineText(at.getTime(), now)).toBe(text);
  });

  it.each([
    ['nothing on show', undefined, true, false],
    ['fresh data, online', { savedAt: now, failed: false }, false, false],
    ['fresh data, the device offline', { savedAt: now, failed: false }, true, true],
    ['a read that failed, the device online', { savedAt: now, failed: true }, false, true],
  ])('%s', (_case, mark, noInternet, shown) => {
    expect(showsOffline(mark, noInternet)).toBe(shown);
  });
});
