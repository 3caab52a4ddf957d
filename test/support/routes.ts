/*
 * Swaps real pages for small ones that log which lifecycle hook ran on which tag. The table keeps
 * the real rows, but loaders exist just for the requested paths, and running one defines that
 * row's tag.
 */
import { html } from 'lit';
import { PageElement } from '../../src/core/page.js';
import { ROUTES, RouteTable, type ModuleLoader } from '../../src/core/routes.js';

/** A route table whose pages are blank stand-ins that record their lifecycle calls. */
export class StandInPage extends PageElement {
  static readonly calls: string[] = [];
  private log(hook: string): void {
    StandInPage.calls.push(`${this.localName}:${hook}`);
  }
  override willEnter(): void {
    this.log('willEnter');
  }
  override didEnter(): void {
    this.log('didEnter');
  }
  override willLeave(): void {
    this.log('willLeave');
  }
  override didLeave(): void {
    this.log('didLeave');
  }
  protected override render(): unknown {
    return html`<main>
      <h1>Screen ${this.localName}</h1>
      <button type="button">Open</button>
    </main>`;
  }
}

export function standInRoutes(paths: string[]): RouteTable {
  const modules: Record<string, ModuleLoader> = {};
  for (const row of ROUTES.filter((r) => paths.includes(r.path))) {
    modules[`../${row.module}.ts`] = () => {
      // A constructor can serve one tag only, hence a new subclass per row.
      if (!customElements.get(row.tag)) customElements.define(row.tag, class extends StandInPage {});
      return Promise.resolve({});
    };
  }
  return new RouteTable(ROUTES, modules);
}
