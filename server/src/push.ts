import type { ServerResponse } from 'node:http';

/** Server-sent-event streams of the web client, by user. */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  /** The session each stream was opened with (its token's hash), so a log-out can end them. */
  private sessions = new Map<ServerResponse, string>();

  add(userId: string, res: ServerResponse, session: string): void {
    const set = this.streams.get(userId) ?? new Set();
    set.add(res);
    this.streams.set(userId, set);
    this.sessions.set(res, session);
    res.on('close', () => {
      set.delete(res);
      this.sessions.delete(res);
      if (set.size === 0) this.streams.delete(userId);
    });
  }

  /** Ends the streams opened with one session. */
  closeSession(session: string): void {
    for (const [res, s] of this.sessions) if (s === session) res.end();
  }

  send(userId: string, event: string, data: unknown): number {
    const set = this.streams.get(userId);
    if (!set) return 0;
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  ping(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.sessions.clear();
  }
}
