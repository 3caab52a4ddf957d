import { render } from 'lit';

/**
 * Lit builds a template's DOM once, the first time it draws it (its HTML parsed into a <template>
 * and walked for the places values go). Drawing the templates of a screen here, into a document of
 * its own where nothing loads and no element starts, leaves that work done for the screen's first
 * frame. Nested templates are prepared with the ones they sit in.
 */
export function prepareTemplates(results: readonly unknown[]): void {
  const scratch = document.implementation.createHTMLDocument('');
  render(results, scratch.body, { creationScope: scratch, isConnected: false });
}
