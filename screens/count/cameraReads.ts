/**
 * Which codes the camera hands on. A camera sees the code in front of it many times a second,
 * while a wedge scanner sends it once: a code held in view counts once, nothing counts while the
 * flow is busy with a read or its entry is open, and a code counts again only after it has left
 * the view, or once another code was read while it was out of sight. Two codes in view together
 * therefore count once each, instead of taking turns for ever.
 */

/**
 * How long a code must go unseen to have left the view. The camera reports only frames in which
 * it found a code, so absence is a gap between sightings; the browser decodes every 300 ms, so
 * this spans several missed frames.
 */
export const CODE_LEFT_VIEW_MS = 1500;

export class CameraReadGate {
  /** Codes read and still in view: when each was last seen. */
  private readonly inView = new Map<string, number>();
  private lastRead: string | undefined;
  private lastReadAt = Number.NEGATIVE_INFINITY;
  /** From a read until the flow has answered it. */
  private busy = false;
  private paused = false;

  /**
   * A frame showed `raw` at `at` (milliseconds of one clock). Returns the code when it counts
   * as a read; the gate then stays busy until `settle`.
   */
  see(raw: string, at: number): string | undefined {
    const code = raw.trim();
    if (code === '') return undefined;
    for (const [seen, lastSeen] of this.inView) {
      if (at - lastSeen > CODE_LEFT_VIEW_MS) this.inView.delete(seen);
    }
    const lastSeen = this.inView.get(code);
    // Another code read after this one was last seen: this one was out of sight meanwhile.
    const stillHeld = lastSeen !== undefined && lastSeen >= this.lastReadAt;
    const waiting = this.busy || this.paused;
    // Seen while busy or paused too, so a code held through an open entry stays in view; the
    // entry's own code, back in view when the entry closes, has to leave after the close.
    if (lastSeen !== undefined || (waiting && code === this.lastRead)) this.inView.set(code, at);
    if (stillHeld || waiting) return undefined;
    this.inView.set(code, at);
    this.lastRead = code;
    this.lastReadAt = at;
    this.busy = true;
    return code;
  }

  /** The flow has answered the last read (an entry opened, or nothing was found). */
  settle(): void {
    this.busy = false;
  }

  /** Paused while the entry is open; reads resume when it closes. */
  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  get reading(): boolean {
    return !this.busy && !this.paused;
  }
}
