// Server markup in a template: `${safeMarkup(text)}` renders the text through the one sanitizer
// profile once the sanitizer has answered, and leaves what it rendered alone afterwards.
import { noChange, nothing } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeMarkup } from './markup.js';

class SafeMarkupDirective extends AsyncDirective {
  private source: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('safeMarkup() belongs in a child position');
  }

  render(source: string): unknown {
    if (source === this.source) return noChange;
    this.source = source;
    if (source !== '') {
      void sanitizeMarkup(source).then((safe) => {
        // A newer text may have come while this one was being sanitized.
        if (this.source === source) this.setValue(unsafeHTML(safe));
      });
    }
    return nothing;
  }
}

export const safeMarkup = directive(SafeMarkupDirective);
