/*
 * Checks the update prompt as a page embeds it: the wording it shows, when it opens, closes and
 * comes back, and where the focus goes. setup() builds a prompt on fake platform services and puts
 * it into a small Lit host that renders nothing else. A test then registers a reply for the
 * version route and calls check(), which runs the prompt's check and waits until the host has
 * drawn the outcome.
 */
import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentsService } from '../../../src/core/components-service.js';
import { HttpService } from '../../../src/core/http-service.js';
import { UpdatePrompt, type UpdatePromptWording } from '../../../src/pages/account/update-prompt.js';
import { fakeEnv, fakePlatform, flush } from '../../support/fakes.js';
import { button, text } from './helpers.js';

const WORDING: UpdatePromptWording = {
  title: 'Another title.',
  message: (version) => `Version ${version} is out.`,
};

class PromptHost extends LitElement {
  /**
   * Set after construction because the prompt takes its host as an argument. It must be there
   * before the host is attached, as the first render reads it.
   */
  prompt!: UpdatePrompt;
  /**
   * Renders without a shadow root, so host.querySelector() finds the dialog and
   * document.activeElement is the focused button rather than the host.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
  protected override render(): unknown {
    return html`${this.prompt.render()}`;
  }
}
customElements.define('test-prompt-host', PromptHost);

/**
 * The class is a parameter so that a test can pass the one from a freshly loaded module, which is
 * not the same class as the imported one.
 */
async function setup(Prompt: typeof UpdatePrompt = UpdatePrompt) {
  const platform = fakePlatform();
  const env = fakeEnv(platform);
  const components = new ComponentsService(env);
  const host = new PromptHost();
  host.prompt = new Prompt(
    host,
    { http: new HttpService(env, components), components, platform, settings: env.settings },
    WORDING,
  );
  document.body.append(host);
  await host.updateComplete;
  const check = async (): Promise<void> => {
    host.prompt.check();
    await flush();
    await host.updateComplete;
  };
  return { platform, host, check };
}

afterEach(() => document.body.replaceChildren());

describe('UpdatePrompt as a page reuses it', () => {
  it('shows the page’s own wording, and a later check raises a closed prompt again', async () => {
    const { platform, host, check } = await setup();
    platform.http.on('GET /app/check-version', { json: { android_version: '1.2.0' } });
    await check();
    expect(text(host.querySelector('dialog.k-update-prompt'))).toBe(
      'Another title. Version 1.2.0 is out. Update Now or close',
    );

    button(host, 'or close').click();
    await host.updateComplete;
    expect(host.querySelector('dialog.k-update-prompt')).toBeNull();

    await check();
    expect(host.prompt.showUpdate).toBe(true);
    // Two requests for two checks: the first answer is not reused, even after the prompt was
    // closed.
    expect(platform.http.sent('/app/check-version')).toHaveLength(2);
  });

  it('a later check without an update leaves a shown prompt as it is', async () => {
    const { platform, host, check } = await setup();
    platform.http.on('GET /app/check-version', { json: { android_version: '1.2.0' } });
    await check();
    // Replaces the earlier reply. 1.0.90 offers no update, and the prompt must neither close nor
    // change its 1.2.0.
    platform.http.on('GET /app/check-version', { json: { android_version: '1.0.90' } });
    await check();
    expect(host.prompt.showUpdate).toBe(true);
    expect(host.prompt.latestVersionsion).toBe('1.2.0');
  });
});

describe('focus', () => {
  it('moves to "Update Now" when the prompt comes up', async () => {
    const { platform, check } = await setup();
    platform.http.on('GET /app/check-version', { json: { android_version: '1.2.0' } });
    await check();
    expect(document.activeElement?.textContent?.trim()).toBe('Update Now');
  });
});

describe('the overlay code', () => {
  it('loads with the first offer: the prompt shows, focused, once it is there', async () => {
    // A fresh copy of the module, as at the app's start (the test setup has loaded the shared one).
    vi.resetModules();
    const fresh = await import('../../../src/pages/account/update-prompt.js');
    const { platform, host, check } = await setup(fresh.UpdatePrompt);
    platform.http.on('GET /app/check-version', { json: { android_version: '1.2.0' } });
    await check();
    // check() waits for the reply and one host update, which may be too early while the overlay
    // code is still loading, so this polls until the dialog is open.
    await vi.waitFor(() =>
      expect(host.querySelector<HTMLDialogElement>('dialog.k-update-prompt')?.open).toBe(true),
    );
    expect(text(host.querySelector('dialog.k-update-prompt'))).toBe(
      'Another title. Version 1.2.0 is out. Update Now or close',
    );
    expect(document.activeElement?.textContent?.trim()).toBe('Update Now');
  });
});
