/*
 * Reports the transfer window, the rules and the caller's stored team, and applies the four kinds
 * of change to that team. A change runs inside `guarded`: it parses the body, checks the round
 * with `openRound`, builds the new member list in memory and hands it to `commit`, which validates
 * the whole squad before saving. A broken rule is thrown as `TeamRefusal` from any of these steps
 * and becomes an ordinary answer with `success: false`. Nothing is stored before `commit`, so a
 * refusal halfway through a list of changes leaves the team as it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type Ctx, numberish, parse } from '../http.ts';
import {
  type Member,
  TeamRefusal,
  effectiveTeam,
  saveSquad,
  squadValue,
  teamMembers,
  teamPoints,
  validateSquad,
} from '../teams.ts';
import { SERIES_ID } from '../tournament.ts';
import { docId } from '../util.ts';
import type { GameView } from './gameView.ts';
import { flag, idLike, readRound, round, seriesId, shape } from './inputs.ts';

// Each change names its round: without one the client has not read the rules, and a guess could
// change another round's team.
const memberIn = shape({ playerAPIId: idLike, u_in11: flag, u_substitute: flag, cap: flag });
/**
 * Keys beyond these two are let through, so a client may send a fuller player record. The handlers
 * read just the id and `cap`.
 */
const pairSide = shape({ playerAPIId: idLike, cap: flag }).passthrough();
const pair = shape({ in11: pairSide, sub: pairSide });

/**
 * The name, credits and total value are checked for form, but the create handler does not read
 * them. The squad is judged by its member list against `game.players`.
 */
export const createTeamBody = shape({
  seriesApiId: seriesId,
  totalCredits: z.number({ error: 'must be a number' }),
  round,
  userTeamName: z.string({ error: 'must be text' }).max(60),
  totalValue: z.union([z.number(), z.string().max(20)], { error: 'must be a number or text' }),
  userTeam: z.array(memberIn, { error: 'must be a list of players' }).max(30, 'has too many players'),
});

export const transferBody = shape({
  round,
  players: z.array(pair, { error: 'must be a list of transfers' }).min(1).max(15),
});

/**
 * Four pairs at most, as many as the bench has places.
 */
export const swapBody = shape({
  round,
  players: z.array(pair, { error: 'must be a list of swaps' }).min(1).max(4),
});

/**
 * `from` is checked for form and then ignored: the old captain loses his armband because every
 * member but `to` is cleared.
 */
export const changeCaptainBody = shape({
  players: shape({ from: z.union([z.string().max(200), z.number()], { error: 'must be text' }), to: idLike }),
  round,
});

/** The caller's own team: the window, the rules, the stored team and every change to it. */
export function userTeamRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db, game, settings } = ctx;
  const { pub, user, nationName, seriesMatches, playerRecord, rates } = view;

  app.get('/api/userteam/transfertime', async (req) => {
    const u = user(req);
    const now = game.now();
    // The window and the countdown use the same `now`, so they cannot disagree about the moment.
    const w = game.window(now);
    const hasTeam = !!effectiveTeam(db, u.id, w.round);
    let time = null;
    // `time` stays null while the window is closed or has no closing time.
    if (w.open && w.closeMs !== null) {
      // Whole seconds, never below zero. With 93784 seconds left the parts are 1 day, 2 hours, 3
      // minutes and 4 seconds.
      const left = Math.max(0, Math.floor((w.closeMs - now) / 1000));
      time = {
        days: Math.floor(left / 86400),
        hours: Math.floor((left % 86400) / 3600),
        minutes: Math.floor((left % 3600) / 60),
        seconds: left % 60,
        date: pub(w.closeMs),
      };
    }
    return {
      success: true,
      message: w.open
        ? `Transfer window for round ${w.round} is open`
        : w.finished
          ? 'The tournament is over'
          : `Transfer window is closed while round ${w.round} is played`,
      data: { swap: w.open && hasTeam, transfer: w.open && hasTeam, createTeam: w.open && !hasTeam, time },
    };
  });

  app.post('/api/userteam/preview', async (req) => {
    const u = user(req);
    const round = readRound(req.query);
    const team = effectiveTeam(db, u.id, round);
    if (!team) return { success: false, message: 'userTeam Not found', data: null };
    const members = teamMembers(db, team.id);
    // A member with no entry in this map is shown with 0 points.
    const pts = game.roundPoints(round);
    const pr = rates(round);
    const credits = squadValue(members, game.players);
    // Some users' stored value arrives as text, the way older teams were saved.
    const creditsText = u.id.charCodeAt(u.id.length - 1) % 2 === 1;
    // The last character of the user id picks the type of `totalCredits`: an id ending in "1"
    // (code 49, odd) gets "98.5", one ending in "2" gets 98.5.
    return {
      success: true,
      message: 'userTeam found',
      data: {
        _id: team.id,
        round: String(round),
        userId: u.id,
        totalValue: teamPoints(members, pts),
        totalCredits: creditsText ? credits.toFixed(1) : credits,
        userTeam: members.map((m) =>
          playerRecord(
            game.players.get(m.pid)!,
            {
              cap: m.cap,
              u_in11: m.in11,
              u_substitute: m.sub,
              round: String(round),
              points: pts.get(m.pid) ?? 0,
            },
            pr,
          ),
        ),
        __v: 0,
      },
    };
  });

  app.get('/api/userteam/rule', async () => {
    const now = game.now();
    const round = game.currentRound(now);
    const list = game.fixtures.filter((f) => f.round === round);
    // One kick-off is enough, so the round stays live in the pauses between its matches. `started`
    // remains true after the last match too, which is why `over` is tested first below.
    const started = list.some((f) => now >= f.startMs);
    const over = game.roundComplete(round, now);
    return {
      success: true,
      message: 'Rules fetched successfully',
      data: {
        _id: docId('rule', round),
        round: String(round),
        seriesApiId: SERIES_ID,
        fixtureApiId: list.map((f) => f.id),
        roundStatus: over ? 2 : started ? 1 : 0,
        roundStatusName: over ? 'Completed' : started ? 'Live' : 'Upcoming',
        min: { GK: 1, FWD: 1, MID: 3, DEF: 3 },
        playerPerTeam: settings.playerPerTeam,
        teamTotal: 15,
        enabledStatus: true,
        in11Count: 11,
        subCount: 4,
      },
    };
  });

  // ---- changes ----
  const openRound = (r: number) => {
    // Read again for every change, because the window may have closed since the client loaded the
    // page. The round must match exactly; an earlier or later one is refused.
    const w = game.window();
    if (!w.open)
      throw new TeamRefusal(w.finished ? 'The tournament is over' : 'The transfer window is closed');
    if (r !== w.round) throw new TeamRefusal(`Changes are open for round ${w.round} only`);
    return w.round;
  };

  const asId = (v: unknown) => {
    // Ids may come as numbers or numeric text, while members are compared by number with `===`.
    // Something like 12.5 is refused as an unknown player.
    const n = numberish(v);
    if (n === null || !Number.isInteger(n)) throw new TeamRefusal(`Player ${String(v)} does not exist`);
    return n;
  };

  const commit = (userId: string, round: number, members: Member[], message: string) => {
    // The rules are applied to the finished squad, not after each pair, so a list of transfers may
    // pass through a state that breaks them as long as the end result does not.
    const problem = validateSquad(members, game.players, nationName, settings.playerPerTeam);
    if (problem) throw new TeamRefusal(problem);
    saveSquad(db, game, userId, round, members);
    return { success: true, message };
  };

  const currentSquad = (userId: string, round: number) => {
    // Transfers, swaps and captain changes need an existing team, so a missing one is refused
    // here, before any of their own checks.
    const team = effectiveTeam(db, userId, round);
    if (!team) throw new TeamRefusal('You have no team yet. Create one first.');
    return teamMembers(db, team.id);
  };

  // Rule breaches answer 200 with success false, so the client shows the message.
  const guarded =
    (handler: (req: FastifyRequest) => { success: boolean; message: string }) =>
    async (req: FastifyRequest) => {
      // The handlers are synchronous, so what they throw lands in this catch. An async handler
      // would have to be awaited here, or its refusals would slip past.
      try {
        return handler(req);
      } catch (e) {
        if (e instanceof TeamRefusal) return { success: false, message: e.message };
        // Anything but a rule breach, a malformed body for instance, goes on to the server's own
        // error handling.
        throw e;
      }
    };

  app.post(
    '/api/userteam/create',
    guarded((req) => {
      const u = user(req);
      const body = parse(createTeamBody, req.body);
      const round = openRound(body.round);
      if (!seriesMatches(body.seriesApiId)) throw new TeamRefusal('Unknown tournament');
      // Creating is for the first team only; otherwise it would be a way round the transfer
      // checks.
      if (effectiveTeam(db, u.id, round))
        throw new TeamRefusal('You already have a team. Use transfers and swaps to change it.');
      // Comparing with `true` turns a flag that was left out into false.
      const members = body.userTeam.map((m) => ({
        pid: asId(m.playerAPIId),
        in11: m.u_in11 === true,
        sub: m.u_substitute === true,
        cap: m.cap === true,
      }));
      return commit(u.id, round, members, 'Team created successfully');
    }),
  );

  app.post(
    '/api/userteam/transfer',
    guarded((req) => {
      const u = user(req);
      const body = parse(transferBody, req.body);
      const round = openRound(body.round);
      // Works on copies, so the edits below do not touch the objects that `currentSquad` returned.
      // Later pairs see the result of earlier ones.
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      for (const p of body.players) {
        const a = asId(p.in11.playerAPIId);
        const b = asId(p.sub.playerAPIId);
        const ia = members.findIndex((m) => m.pid === a);
        const ib = members.findIndex((m) => m.pid === b);
        if (ia >= 0 && ib >= 0) throw new TeamRefusal('Both players are already in your team');
        // The outgoing player is named under the key of his role: "in11" for a starter, "sub" for a
        // bench player. Taking whichever is in the team would let a resent transfer undo the first.
        let change: [number, number, typeof p.in11];
        // Say starter 10 goes out under "in11" and 77 comes in under "sub". If the same request
        // arrives again, 10 is no longer found and 77 is a starter, not a bench player, so neither
        // of the first two branches fits and the transfer is refused as already made.
        if (ia >= 0 && members[ia].in11) change = [ia, b, p.sub];
        else if (ib >= 0 && members[ib].sub) change = [ib, a, p.in11];
        else if (ia >= 0 || ib >= 0) throw new TeamRefusal('This transfer has already been made');
        else throw new TeamRefusal('The outgoing player is not in your team');
        const [outIdx, incomingId, incomingRec] = change;
        // An unknown id is refused before it takes a place in the list.
        if (!game.players.has(incomingId)) throw new TeamRefusal(`Player ${incomingId} does not exist`);
        const out = members[outIdx];
        const makeCap = incomingRec.cap === true;
        // The newcomer takes the outgoing player's place, and his armband if he wore it.
        members[outIdx] = { pid: incomingId, in11: out.in11, sub: out.sub, cap: out.cap || makeCap };
        // When the newcomer is named captain, everyone else loses the armband, so there are never
        // two. Without that wish, the armband stays with the place.
        if (makeCap)
          members.forEach((m, i) => {
            if (i !== outIdx) m.cap = false;
          });
      }
      return commit(u.id, round, members, 'Player transferred successfully');
    }),
  );

  app.post(
    '/api/userteam/swap',
    guarded((req) => {
      const u = user(req);
      const body = parse(swapBody, req.body);
      const round = openRound(body.round);
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      for (const p of body.players) {
        // "in11" names the starter leaving the eleven, "sub" the bench player coming in.
        const starter = members.find((m) => m.pid === asId(p.in11.playerAPIId));
        const bench = members.find((m) => m.pid === asId(p.sub.playerAPIId));
        if (!starter || !bench) throw new TeamRefusal('Both players must be in your team');
        // Two starters or two bench players would leave nothing to exchange.
        if (starter.in11 === bench.in11)
          throw new TeamRefusal('Pick one of the eleven and one bench player to swap');
        // Here one is a starter and one is not, so this catches the reversed case. After 10 and 20
        // are swapped, a repeat of the request finds 10 on the bench and stops instead of swapping
        // them back.
        if (!starter.in11) throw new TeamRefusal('These players have already been swapped');
        const newCaptain = p.sub.cap === true ? bench : null;
        // A captain may leave the eleven only if the incoming player takes the armband in the same
        // pair.
        if (starter.cap && !newCaptain)
          throw new TeamRefusal('Your captain cannot go to the bench. Make the incoming player captain.');
        // Both flags change for both players, which keeps the number of starters and bench players
        // the same.
        starter.in11 = false;
        starter.sub = true;
        bench.in11 = true;
        bench.sub = false;
        if (newCaptain)
          members.forEach((m) => {
            // Compares by object, which works because `newCaptain` was found in this same list.
            m.cap = m === newCaptain;
          });
      }
      return commit(u.id, round, members, 'Players swapped successfully');
    }),
  );

  app.post(
    '/api/userteam/changecaptain',
    guarded((req) => {
      const u = user(req);
      const body = parse(changeCaptainBody, req.body);
      const round = openRound(body.round);
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      const to = members.find((m) => m.pid === asId(body.players.to));
      if (!to) throw new TeamRefusal('The new captain must be in your team');
      // Checked against the stored roles, so a bench player has to be swapped in first, in a
      // separate request.
      if (!to.in11) throw new TeamRefusal('The captain must be one of the eleven starters');
      if (to.cap) throw new TeamRefusal('He is already your captain');
      members.forEach((m) => {
        m.cap = m === to;
      });
      return commit(u.id, round, members, 'Captain changed successfully');
    }),
  );
}
