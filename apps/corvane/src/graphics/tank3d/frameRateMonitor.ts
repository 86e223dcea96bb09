// Watches the frames drawn while the user turns or zooms a 3D view, and says once when they
// come too slowly for the view to feel alive. Pauses between gestures and single long stalls
// are left out, so only a device that is slow throughout is judged slow.

/** Frames per second below which a view is judged slow. */
export const MIN_FRAME_RATE = 20;
/** How much of the latest drawing, in ms, the judgement looks at. */
export const WATCH_WINDOW_MS = 3000;
/** A gap between frames longer than this (ms) is a stall, not a frame rate, and is not counted. */
export const LONGEST_GAP_MS = 500;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function total(values: readonly number[], from = 0): number {
  let sum = 0;
  for (let i = from; i < values.length; i++) sum += values[i];
  return sum;
}

/** The frame-rate watch of one 3D view. */
export class FrameRateMonitor {
  private gaps: number[] = [];
  private last: number | null = null;
  private interacting = false;
  private reported = false;

  /** Marks the start or end of a gesture; the pause around it is never counted. */
  setInteracting(on: boolean): void {
    this.interacting = on;
    this.last = null;
  }

  /** Whether this monitor has already said the view is slow. */
  get hasReported(): boolean {
    return this.reported;
  }

  /**
   * Takes the time of a drawn frame and answers true the one time the view proves slow.
   * @param time the frame's time, ms
   */
  frame(time: number): boolean {
    if (!this.interacting || this.reported) return false;
    if (this.last !== null) {
      const gap = time - this.last;
      if (gap > 0 && gap <= LONGEST_GAP_MS) {
        this.gaps.push(gap);
        while (this.gaps.length > 1 && total(this.gaps, 1) >= WATCH_WINDOW_MS) this.gaps.shift();
      }
      if (total(this.gaps) >= WATCH_WINDOW_MS && 1000 / median(this.gaps) < MIN_FRAME_RATE) {
        this.reported = true;
        return true;
      }
    }
    this.last = time;
    return false;
  }
}
