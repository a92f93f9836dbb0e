/** Ends a turn; calling it again does nothing. */
export type Release = () => void;

interface Waiter {
  client: string;
  resolve: (release: Release | null) => void;
}

/**
 * Password hashes take 128 MiB and most of a second each: at most `slots` run at once, the next
 * `queue` wait for a turn, and anyone beyond is told to come back. Turns go round the clients, and a
 * full queue gives a place of the client holding most to a client holding fewer, so one address
 * sending many log-ins cannot keep everyone else out.
 */
export class HashGate {
  private running = 0;
  private waiting: Waiter[] = [];
  private holding = new Map<string, number>();
  private lastServed = new Map<string, number>();
  private served = 0;
  private averageMs = 1000;

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  /**
   * A turn now or later, decided at once: null when there is no place. The promise gives null when
   * the place is later given to another client.
   */
  enter(client: string): Promise<Release | null> | null {
    if (this.running < this.slots && this.waiting.length === 0) return Promise.resolve(this.start(client));
    if (this.waiting.length >= this.queue) {
      let victim: Waiter | undefined;
      for (const w of this.waiting)
        if (!victim || this.held(w.client) >= this.held(victim.client)) victim = w;
      if (!victim || this.held(victim.client) <= this.held(client) + 1) return null;
      this.waiting.splice(this.waiting.indexOf(victim), 1);
      this.drop(victim.client);
      victim.resolve(null);
    }
    this.hold(client);
    return new Promise((resolve) => this.waiting.push({ client, resolve }));
  }

  /** Seconds until a refused caller may find a place. */
  retryAfter(): number {
    return Math.max(1, Math.ceil(((this.waiting.length / this.slots + 1) * this.averageMs) / 1000));
  }

  private held(client: string): number {
    return this.holding.get(client) ?? 0;
  }

  private hold(client: string): void {
    this.holding.set(client, this.held(client) + 1);
  }

  private drop(client: string): void {
    const n = this.held(client) - 1;
    if (n > 0) this.holding.set(client, n);
    else {
      this.holding.delete(client);
      this.lastServed.delete(client);
    }
  }

  private start(client: string, queued = false): Release {
    if (!queued) this.hold(client);
    this.running++;
    this.lastServed.set(client, ++this.served);
    const began = performance.now();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.running--;
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - began);
      this.drop(client);
      this.next();
    };
  }

  /** The waiter of the client served longest ago goes next. */
  private next(): void {
    while (this.running < this.slots && this.waiting.length) {
      let best = 0;
      const rank = (w: Waiter) => this.lastServed.get(w.client) ?? 0;
      for (let i = 1; i < this.waiting.length; i++)
        if (rank(this.waiting[i]) < rank(this.waiting[best])) best = i;
      const [w] = this.waiting.splice(best, 1);
      w.resolve(this.start(w.client, true));
    }
  }
}
