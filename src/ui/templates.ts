import { render, type ReactiveElement } from 'lit';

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

/**
 * Builds the shared style sheets of element classes a screen will create: Lit makes each class's
 * sheet when its first element starts, inside the frame that element is drawn in.
 */
export function prepareElementStyles(classes: readonly (typeof ReactiveElement)[]): CSSStyleSheet[] {
  const sheets: CSSStyleSheet[] = [];
  for (const element of classes) {
    // Finalizing a class gathers its styles; it happens once, whoever asks first.
    (element as unknown as { finalize(): void }).finalize();
    for (const style of element.elementStyles) {
      const sheet = style instanceof CSSStyleSheet ? style : style.styleSheet;
      if (sheet) sheets.push(sheet);
    }
  }
  return sheets;
}
