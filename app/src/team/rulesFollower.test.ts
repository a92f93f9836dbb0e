/*
 * Drives followRules through emitted app events and checks what it holds after each: the newest
 * view, a per-team limit that outlives gaps, and an empty view after log-out.
 */
import { emitAppEvent, onAppEvent, resetAppEvents } from '../state/appEvents';
import { followRules } from './rulesFollower';

beforeEach(() => resetAppEvents());

describe('followRules', () => {
  it('holds the last read, keeps the per-team limit through a read without one and a log-out', () => {
    const rules = followRules();
    expect([rules.view, rules.playerPerTeam]).toEqual([undefined, 0]);
    emitAppEvent('rulesLoaded', { round: '2', seriesApiId: 7, playerPerTeam: 3 });
    // The round moves on to 3 although this read has no limit, so the 3 from the read before
    // stays.
    emitAppEvent('rulesLoaded', { round: '3', seriesApiId: 7, playerPerTeam: undefined });
    expect([rules.view, rules.playerPerTeam]).toEqual([{ round: '3', seriesApiId: 7 }, 3]);
    emitAppEvent('sessionEnded');
    expect([rules.view, rules.playerPerTeam]).toEqual([undefined, 3]);
  });

  it('is up to date before the holder that follows it hears the same read', () => {
    // Must come before the listeners below; registered after them, the follower would still show
    // the previous view when they run.
    const rules = followRules();
    const seen: unknown[] = [];
    onAppEvent('rulesLoaded', () => seen.push(rules.view?.round));
    onAppEvent('sessionEnded', () => seen.push(rules.view));
    emitAppEvent('rulesLoaded', { round: 'R2', seriesApiId: 1, playerPerTeam: 3 });
    emitAppEvent('sessionEnded');
    expect(seen).toEqual(['R2', undefined]);
  });
});
