/** How long a request may stay unanswered before its button works again: the loading overlay's limit. */
export const IN_FLIGHT_LIMIT_MS = 8000;

/**
 * Keeps a button from sending a second request while its first is unanswered. A reply that never
 * comes (not JSON, a session check without answer) frees the button once the overlay has ended.
 */
export class InFlight {
  private timer: ReturnType<typeof setTimeout> | undefined;

  get busy(): boolean {
    return this.timer !== undefined;
  }

  /** False when a request is already on its way. */
  start(): boolean {
    if (this.busy) return false;
    this.timer = setTimeout(() => (this.timer = undefined), IN_FLIGHT_LIMIT_MS);
    return true;
  }

  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
