/**
 * Counts log-outs and refreshes. A request notes the generation it was asked in; its reply is kept
 * only while that generation is still current, so a late reply cannot bring back what was cleared.
 */
export class Generation {
  private value = 0;

  /** The generation a request is asked in now. */
  get current(): number {
    return this.value;
  }

  /** Makes every reply still out stale; returns the new generation. */
  advance(): number {
    return ++this.value;
  }

  isCurrent(asked: number): boolean {
    return asked === this.value;
  }
}
