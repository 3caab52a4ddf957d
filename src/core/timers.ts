import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Timer = ReturnType<typeof setTimeout>;

/** Timers that end with their element: whatever is still pending is cleared when it leaves the page. */
export class ElementTimers implements ReactiveController {
  private readonly pending = new Set<Timer>();

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  later(ms: number, step: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      step();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  hostDisconnected(): void {
    this.clear();
  }
}
