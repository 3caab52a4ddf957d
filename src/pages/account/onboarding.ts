/*
 * Shows the landing screen, from which a member can log in, register or recover a password. The
 * update prompt is a separate object made when the page is created; it holds the prompt's state
 * and draws it, and the page's getters and methods merely pass through to it. Navigation is
 * started by the buttons alone.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement, prefetchLinks } from '../../core/page.js';
import { icon, iconArrowRight } from '../../ui/icon.js';
import '../../shell/header-login.js';
import { ONBOARDING_UPDATE_WORDING, updatePromptFor, type UpdatePrompt } from './update-prompt.js';
import './onboarding.css';

/** The landing screen before sign-in: the three ways in, and the app update prompt. */
@customElement('app-onboarding')
export class OnboardingPage extends PageElement {
  /**
   * Assigned in pageCreated rather than in a constructor, hence the "!". The getters and render
   * use it unchecked, so it has to exist before the first render.
   */
  updatePrompt!: UpdatePrompt;

  protected override pageCreated(): void {
    // Once per page instance: going back to this screen does not bring a closed prompt back.
    this.updatePrompt = updatePromptFor(this, ONBOARDING_UPDATE_WORDING);
    // Called only after the assignment above, so anything the check reads through this page's
    // getters already finds the prompt.
    this.updatePrompt.check();
  }

  override didEnter(): void {
    prefetchLinks(this, ['login', 'register-email']);
  }

  /**
   * Read through on each access; a copy kept on the page could go stale when the prompt changes.
   */
  get showUpdate(): boolean {
    return this.updatePrompt.showUpdate;
  }

  get latestVersionsion(): string {
    return this.updatePrompt.latestVersionsion;
  }

  updateNow(): void {
    this.updatePrompt.updateNow();
  }

  /**
   * Closes the prompt by changing the prompt object, which lasts as long as this page instance.
   */
  closeUpdate(): void {
    this.updatePrompt.closeUpdate();
  }

  protected override render(): unknown {
    // The prompt is drawn beside the main element, not inside it, so it is no part of the page's
    // content layout.
    return html`<app-header-login></app-header-login>
      <main class="k-page k-onboarding">
        <h1 class="k-onboarding__welcome">
          <span class="k-onboarding__lead">Welcome to the</span>
          <span class="k-onboarding__brand">Tervalo</span>
          <span class="k-onboarding__app"><span class="k-text-light">Kormi </span><b>App</b></span>
        </h1>
        <p class="k-onboarding__tagline">The official Tervalo Malaysia Owner’s App</p>
        <button
          type="button"
          class="k-button k-button--block"
          @click=${() => void this.components.navigate('login', false)}
        >
          Login ${icon(iconArrowRight)}
        </button>
        <p class="k-onboarding__or">or</p>
        <button
          type="button"
          class="k-button k-button--outline k-button--block"
          @click=${() => void this.components.navigate('register-email', false)}
        >
          Register a new account ${icon(iconArrowRight)}
        </button>
        <img class="k-onboarding__car" src="/assets/images/car.png" alt="" />
        <button
          type="button"
          class="k-link-button k-onboarding__forgot"
          @click=${() => void this.components.navigate('forgot-password', false)}
        >
          Forgot password
        </button>
      </main>
      ${this.updatePrompt.render()}`;
  }
}

/**
 * Types only: document.createElement and querySelector return OnboardingPage for this tag name,
 * with no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-onboarding': OnboardingPage;
  }
}
