// An offline copy whose live twin comes later than this is not waited for.
const LIVE_TWIN_MS = 60_000;

/**
 * The messages filed from an offline batch whose live copy may still arrive, by message key:
 * a live copy that finds its twin here is not filed again.
 */
export class LiveTwins {
  private readonly awaiting = new Map<string, number[]>();
  /** The same expectations in the order they were made, from `head` on: what expires first comes first. */
  private order: { key: string; at: number }[] = [];
  private head = 0;

  /** A message filed from an offline batch: its live copy may follow. */
  expect(key: string): void {
    const at = Date.now();
    this.prune(at);
    const list = this.awaiting.get(key) ?? [];
    list.push(at);
    this.awaiting.set(key, list);
    this.order.push({ key, at });
  }

  /** Whether a live copy's twin was filed and still waited for; it waits no more. */
  claim(key: string): boolean {
    this.prune(Date.now());
    const list = this.awaiting.get(key);
    if (!list?.length) return false;
    list.shift();
    if (!list.length) this.awaiting.delete(key);
    return true;
  }

  /** Drops what has waited too long, oldest first: each expectation is looked at once, however many wait. */
  private prune(at: number): void {
    const order = this.order;
    while (this.head < order.length && at - order[this.head].at > LIVE_TWIN_MS) {
      const { key } = order[this.head++];
      const list = this.awaiting.get(key);
      if (!list) continue;
      // A claim may have taken this one already; the times of a key are in order too.
      while (list.length && at - list[0] > LIVE_TWIN_MS) list.shift();
      if (!list.length) this.awaiting.delete(key);
    }
    if (this.head > 1024 && this.head * 2 > order.length) {
      this.order = order.slice(this.head);
      this.head = 0;
    }
  }
}
