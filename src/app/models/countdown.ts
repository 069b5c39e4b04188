import { signal, WritableSignal } from '@angular/core';

/**
 * A once-a-second countdown shown as "59 s" down to "1 s": `count` rests at `from` while
 * it is not running. A page stops it when it is left, so no timer outlives the page.
 */
export class Countdown {
  readonly count: WritableSignal<number>;
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly from = 60) {
    this.count = signal(from);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.count.set(this.from);
    this.timer = setInterval(() => {
      const next = this.count() - 1;
      if (next < 1) this.stop();
      else this.count.set(next);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.count.set(this.from);
  }
}
