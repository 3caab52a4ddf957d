import type { BackButtonDispatcher, BackHandler, BackRegistration } from '../ports.js';

export class PriorityBackButtonDispatcher implements BackButtonDispatcher {
  private registrations: BackRegistration[] = [];
  private counter = 0;
  /** Registrations taken out or replaced, so a list set aside earlier never brings them back. */
  private readonly withdrawn = new WeakSet<BackRegistration>();

  register(priority: number, handler: BackHandler): () => void {
    for (const r of this.registrations) if (r.handler === handler) this.withdrawn.add(r);
    this.registrations = this.registrations.filter((r) => r.handler !== handler);
    const registration: BackRegistration = { priority, handler, order: ++this.counter };
    this.registrations.push(registration);
    return () => {
      this.withdrawn.add(registration);
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  setAside(): BackRegistration[] {
    const saved = this.registrations;
    this.registrations = [];
    return saved;
  }

  /**
   * Puts a saved list back. A handler removed while the list was aside (an overlay that closed during
   * a scan) stays out, and one registered meanwhile (an overlay that opened) stays in.
   */
  restore(saved: BackRegistration[]): void {
    const meanwhile = this.registrations;
    const current = new Set(meanwhile.map((r) => r.handler));
    this.registrations = [
      ...saved.filter((r) => !this.withdrawn.has(r) && !current.has(r.handler)),
      ...meanwhile,
    ];
  }

  press(): void {
    let top: BackRegistration | undefined;
    for (const r of this.registrations) {
      if (!top || r.priority > top.priority || (r.priority === top.priority && r.order > top.order)) top = r;
    }
    top?.handler();
  }
}
