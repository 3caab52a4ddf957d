import { html, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import '../../ui/accordion.js';
import type { VoucherGroup } from './voucher-record.js';

/**
 * Search results as the voucher pages show them: "No vouchers found." for none, else one panel per
 * group, the first one open. `resultSet` counts the sets: each new set is a fresh accordion, so its first
 * panel opens again.
 */
export function voucherResults(
  groups: readonly VoucherGroup[],
  resultSet: number,
  panel: (group: VoucherGroup, itemId: string) => TemplateResult,
): TemplateResult {
  if (groups.length === 0) return html`<p class="vouchers-empty">No vouchers found.</p>`;
  return keyed(
    resultSet,
    html`<ui-accordion exclusive openId="result-0" class="voucher-groups">
      ${groups.map((group, i) => panel(group, `result-${i}`))}
    </ui-accordion>`,
  ) as TemplateResult;
}
