// A follower that lets an expensive derivation track a fast-changing input at
// most once per delay: the first change after a quiet spell is taken at once,
// a burst is taken at most every delay with its newest value, and a change of
// the flush token (a whole-project replacement) is taken at once.
import { systemClock, type Clock, type TimerHandle } from '../platform/clock.ts';

/** The default delay between two takes, ms. */
export const THROTTLE_DELAY_MS = 150;

/** Options of a `ThrottledValue`. */
export interface ThrottledValueOptions<T> {
  /** Least time between two takes, ms. */
  delayMs?: number;
  /** Clock and timers; the device clock by default. */
  clock?: Clock;
  /** Called when a pending value is taken by the timer. */
  onTake?: (value: T) => void;
}

/** Follows a live value at most once per delay; the output is the last taken value. */
export class ThrottledValue<T, K = T, F = unknown> {
  private taken: T;
  private takenKey: K;
  private takenFlush: F;
  private lastTake = -Infinity;
  private pending: { value: T; key: K } | null = null;
  private timer: TimerHandle | null = null;
  private readonly delayMs: number;
  private readonly clock: Clock;
  private readonly onTake: ((value: T) => void) | undefined;

  /**
   * Starts holding `initial`; the start does not count as a take, so the first change is taken at once.
   * @param initial the first live value
   * @param key the key of the first value (its identity signals a new value)
   * @param flush the first flush token
   */
  constructor(initial: T, key: K, flush: F, options: ThrottledValueOptions<T> = {}) {
    this.taken = initial;
    this.takenKey = key;
    this.takenFlush = flush;
    this.delayMs = options.delayMs ?? THROTTLE_DELAY_MS;
    this.clock = options.clock ?? systemClock();
    this.onTake = options.onTake;
  }

  /** The last taken value. */
  get value(): T {
    return this.taken;
  }

  /** True while a newer value waits for the timer. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  /**
   * The output that `update` would give now, changing nothing and starting no timer; a render reads this
   * and the live value is offered with `update` once the render is committed.
   */
  peek(value: T, key: K, flush: F): T {
    if (!Object.is(flush, this.takenFlush) || Object.is(key, this.takenKey)) return value;
    return this.clock.now() - this.lastTake >= this.delayMs ? value : this.taken;
  }

  /**
   * Offers the live value and gives the output.
   * @param value the live value
   * @param key identity that signals a new value
   * @param flush token whose change makes the value be taken at once
   */
  update(value: T, key: K, flush: F): T {
    if (!Object.is(flush, this.takenFlush)) {
      this.cancel();
      this.take(value, key, flush);
    } else if (Object.is(key, this.takenKey)) {
      // The live input is what was last taken: nothing waits any more.
      this.cancel();
      this.taken = value;
    } else if (this.clock.now() - this.lastTake >= this.delayMs) {
      this.cancel();
      this.take(value, key, flush);
    } else {
      this.pending = { value, key };
      if (this.timer === null) {
        const wait = Math.min(this.delayMs, Math.max(0, this.lastTake + this.delayMs - this.clock.now()));
        this.timer = this.clock.setTimeout(() => this.fire(), wait);
      }
    }
    return this.taken;
  }

  /** Cancels a pending take (when the owner goes away). */
  dispose(): void {
    this.cancel();
  }

  private fire(): void {
    this.timer = null;
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    this.take(pending.value, pending.key, this.takenFlush);
    this.onTake?.(pending.value);
  }

  private take(value: T, key: K, flush: F): void {
    this.taken = value;
    this.takenKey = key;
    this.takenFlush = flush;
    this.lastTake = this.clock.now();
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
