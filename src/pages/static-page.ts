import { html, nothing, type TemplateResult } from 'lit';
import { PageElement } from '../core/page.js';
import { icon, iconArrowRight } from '../ui/icons.js';
import { goBackButton } from '../shell/page-parts.js';
import '../shell/header.js';
import '../shell/footer.js';
import './static-page.css';

export interface StaticFrame {
  /** Class of the page's own block, for its stylesheet. */
  className: string;
  /** The heading's words, one part in `<b>`. */
  title: TemplateResult;
  subtitle?: string;
  /** Full-width picture above the title. */
  banner?: string;
  /** The "Go Back" line, above the banner. */
  goBack?: boolean;
}

/**
 * The pages whose words and pictures are part of the app: header, an optional "Go Back" and banner, the
 * title, the page's own body, the tab bar. Each reports its screen once, when it is created.
 */
export abstract class StaticPage extends PageElement {
  protected abstract readonly screenName: string;

  protected override pageCreated(): void {
    this.components.gaTrackView(this.screenName);
  }

  /** Pushes a page without navigation data. */
  protected go(path: string): void {
    void this.components.navigate(path, false);
  }

  /**
   * Words inside a paragraph that lead to another page: a link, so that they wrap with the words around
   * them (a button stays one box and breaks the line before and after itself).
   */
  protected inlineLink(text: string, path: string): TemplateResult {
    return html`<a
      class="k-inline-link"
      href=${path.startsWith('/') ? path : `/${path}`}
      @click=${(e: Event) => {
        e.preventDefault();
        this.go(path);
      }}
      >${text}</a
    >`;
  }

  /** A button with a forward arrow. */
  protected arrowButton(text: string, onTap: () => void): TemplateResult {
    return html`<button type="button" class="k-button k-button--block k-static__button" @click=${onTap}>
      ${text} ${icon(iconArrowRight)}
    </button>`;
  }

  protected frame(frame: StaticFrame, body: unknown): TemplateResult {
    return html`<app-header></app-header>
      <main class="k-static ${frame.className}">
        ${frame.goBack ? html`<div class="k-static__back">${goBackButton(this.components)}</div>` : nothing}
        ${frame.banner ? html`<img class="k-banner" src=${frame.banner} alt="" />` : nothing}
        <div class="k-page k-page--tabbar k-static__content">
          <div class="k-static__band">
            <h1 class="k-title">${frame.title}</h1>
            ${frame.subtitle ? html`<p class="k-static__subtitle">${frame.subtitle}</p>` : nothing}
          </div>
          ${body}
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}
