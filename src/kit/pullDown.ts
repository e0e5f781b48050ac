/** How far a finger must pull a list down from its top to refresh it, in px. */
export const PULL_THRESHOLD = 60

/**
 * A finger pulling a scroll box down from its top: `distance` follows the finger up to `max` px.
 * Kept in a component's data, so that what draws the pull follows it.
 */
export class PullDown {
  distance = 0
  private startY = -1

  constructor(
    private readonly max = 100,
    private readonly threshold = PULL_THRESHOLD,
  ) {}

  /** A touch begins a pull only where the box is at its top and pulling is on. */
  start(e: TouchEvent, allowed: boolean): void {
    this.startY = allowed ? e.touches[0].clientY : -1
  }

  /** Follows the finger; `held` keeps the distance as it is (a refresh already running). */
  move(e: TouchEvent, held = false): void {
    if (this.startY < 0 || held) return
    this.distance = Math.max(0, Math.min(this.max, e.touches[0].clientY - this.startY))
  }

  /** The finger lifts: true when it pulled far enough (the distance stays for the refresh to show). */
  end(): boolean {
    if (this.startY < 0) return false
    this.startY = -1
    const far = this.distance >= this.threshold
    if (!far) this.distance = 0
    return far
  }
}
