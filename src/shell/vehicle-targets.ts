import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { AppElement } from '../core/page.js';
import { loadVehicleCount, vehicleTargets } from '../core/vehicle-rule.js';
import { afterNextPaint } from '../ui/idle.js';

/** Resolves once no loading overlay is open (the overlay ends by itself after a few seconds at most). */
function loadingClosed(): Promise<void> {
  const overlay = document.querySelector<HTMLDialogElement>('dialog.ui-loading');
  if (!overlay?.open) return Promise.resolve();
  return new Promise<void>((resolve) =>
    overlay.addEventListener('close', () => resolve(), { once: true }),
  ).then(afterNextPaint);
}

/**
 * What the header and the tab bar share: where their vehicle, booking and voucher entries lead, by
 * the member's vehicle count. On its own (`mode` "own") the bar asks the server for the vehicles; on
 * the home page it takes the count from `vehicleData`.
 */
export abstract class VehicleTargetsElement extends AppElement {
  @property() mode: 'own' | 'home' = 'own';
  @property({ type: Number }) vehicleData = 0;

  @state() protected vehicleUrl = 'add-vehicle';
  @state() protected serviceUrl = 'add-vehicle';
  @state() protected voucherUrl = 'add-vehicle';
  /** On its own: the vehicle list has answered (or failed), so the targets above are final. */
  @state() protected targetsKnown = false;

  protected override created(): void {
    if (this.mode === 'home') return;
    this.afterPagePainted(() => {
      void loadVehicleCount(this.env.platform.http, this.env.settings.domain).then((count) => {
        if (count > 0) this.applyTargets(count);
        this.targetsKnown = true;
      });
    });
  }

  /**
   * The bar's own requests start once the page's first frame is on screen: their answers only say
   * where entries lead and what the badge reads, and starting a request costs the page's first frame
   * a few milliseconds each on a slow phone. A page that opens under the loading overlay waits for its
   * own data: reading the bars' answers first would hold up that reply, so they start once it is drawn.
   */
  protected afterPagePainted(start: () => void): void {
    void afterNextPaint()
      .then(loadingClosed)
      .then(() => {
        if (this.isConnected) start();
      });
  }

  /** The bar's templates, to prepare them ahead of a first visit (prepareTemplates); the bar is not drawn. */
  sampleTemplates(): unknown[] {
    return [this.render()];
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (this.mode === 'home' && changed.has('vehicleData')) this.applyTargets(this.vehicleData);
  }

  private applyTargets(count: number): void {
    const targets = vehicleTargets(count);
    this.vehicleUrl = targets.vehicleUrl;
    this.serviceUrl = targets.serviceUrl;
    this.voucherUrl = targets.voucherUrl;
  }
}
