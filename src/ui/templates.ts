import { render, type ReactiveElement } from 'lit';
import { whenIdle } from './idle.js';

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

export interface Preparation {
  /** Prepares now, unless it has been done or skipped. */
  run(): void;
  /** Nothing left to prepare: the screen has drawn itself, which prepares it as well. */
  skip(): void;
}

/**
 * A screen's preparation ahead of its first visit, done at most once: in an idle moment once its code
 * has loaded (within `idleMs`, when given), or when `run` is called first.
 */
export function prepareOnce(prepare: () => void, idleMs?: number): Preparation {
  let pending = true;
  const preparation: Preparation = {
    run() {
      if (!pending) return;
      pending = false;
      prepare();
    },
    skip() {
      pending = false;
    },
  };
  if (idleMs !== undefined) whenIdle(() => preparation.run(), idleMs);
  return preparation;
}
