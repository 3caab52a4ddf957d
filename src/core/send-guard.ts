/**
 * Keeps a form from sending again while its request is out. It frees only when the request has
 * ended (reply, transport failure, or the client's own timeout), never on a timer of its own, so a
 * slow reply can never lead to a second booking.
 */
export class SendGuard {
  private out = false;

  get busy(): boolean {
    return this.out;
  }

  /** Starts a send unless one is out; `start` gets the callback that ends it. False when refused. */
  send(start: (ended: () => void) => void): boolean {
    if (this.out) return false;
    this.out = true;
    let done = false;
    const ended = (): void => {
      if (done) return;
      done = true;
      this.out = false;
    };
    try {
      start(ended);
    } catch (error) {
      ended();
      throw error;
    }
    return true;
  }
}
