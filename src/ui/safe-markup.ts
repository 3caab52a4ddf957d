// Server markup in a template: `${safeMarkup(text)}` renders the text through the one sanitizer
// profile (at once when the sanitizer is already loaded, else once it has answered), and leaves what
// it rendered alone afterwards.
import { noChange, nothing } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';
import { loadedSanitizer, sanitizeMarkup } from './markup.js';

// Lists repeat the same few texts (every outlet's opening hours): each clean text is parsed once, inert,
// and every place that shows it gets a copy of those nodes.
const parsed = new Map<string, HTMLTemplateElement>();
const PARSED_SIZE = 200;

function markupNodes(safe: string): DocumentFragment {
  let template = parsed.get(safe);
  if (template === undefined) {
    template = document.createElement('template');
    template.innerHTML = safe;
    if (parsed.size >= PARSED_SIZE) parsed.delete(parsed.keys().next().value as string);
    parsed.set(safe, template);
  }
  return document.importNode(template.content, true);
}

class SafeMarkupDirective extends AsyncDirective {
  private source: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('safeMarkup() belongs in a child position');
  }

  render(source: string): unknown {
    if (source === this.source) return noChange;
    this.source = source;
    if (source === '') return nothing;
    const sanitize = loadedSanitizer();
    if (sanitize !== undefined) return markupNodes(sanitize(source));
    void sanitizeMarkup(source).then((safe) => {
      // A newer text may have come while this one was being sanitized.
      if (this.source === source) this.setValue(markupNodes(safe));
    });
    return nothing;
  }
}

export const safeMarkup = directive(SafeMarkupDirective);
