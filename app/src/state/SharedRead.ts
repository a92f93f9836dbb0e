/**
 * A read that those asking while it is out share instead of sending it again: the screens that open
 * together (the main screen and its first tab) each ask for the same record.
 */
export class SharedRead {
  private out: Promise<void> | undefined;

  constructor(private readonly read: () => Promise<void>) {}

  /** The read out now, or a new one. */
  shared(): Promise<void> {
    return this.out ?? this.start();
  }

  /** A read that starts now: for a change that the read out now may not have seen. */
  fresh(): Promise<void> {
    return this.start();
  }

  /** Log-out: what the next session asks for does not join a read of the one that ended. */
  drop(): void {
    this.out = undefined;
  }

  private start(): Promise<void> {
    const read = this.read();
    this.out = read;
    const settle = () => {
      if (this.out === read) this.out = undefined;
    };
    read.then(settle, settle);
    return read;
  }
}
