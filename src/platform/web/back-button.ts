import type { BackButtonDispatcher, BackHandler, BackRegistration } from '../ports.js';

export class PriorityBackButtonDispatcher implements BackButtonDispatcher {
  private registrations: BackRegistration[] = [];
  private counter = 0;

  register(priority: number, handler: BackHandler): () => void {
    this.registrations = this.registrations.filter((r) => r.handler !== handler);
    const registration: BackRegistration = { priority, handler, order: ++this.counter };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  setAside(): BackRegistration[] {
    const saved = this.registrations;
    this.registrations = [];
    return saved;
  }

  restore(saved: BackRegistration[]): void {
    this.registrations = [...saved];
  }

  press(): void {
    let top: BackRegistration | undefined;
    for (const r of this.registrations) {
      if (!top || r.priority > top.priority || (r.priority === top.priority && r.order > top.order)) top = r;
    }
    top?.handler();
  }
}
