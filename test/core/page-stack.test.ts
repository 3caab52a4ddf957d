import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppElement } from '../../src/core/page.js';
import type { PageStack } from '../../src/core/page-stack.js';
import { ROUTES, RouteTable, type ModuleLoader } from '../../src/core/routes.js';
import { DOMAIN, fakePlatform, flush, type FakePlatform } from '../support/fakes.js';
import { mountPage } from '../support/mount.js';
import { showLoadingOverlay } from '../../src/ui/loading.js';
import { standInRoutes, StandInPage } from '../support/routes.js';

let s: PageStack;
// Four addresses get a page here; other paths in the route table stay unbuilt, which the test of
// unknown addresses relies on.
beforeEach(async () => {
  ({ stack: s } = await mountPage('div', {
    routes: standInRoutes(['home', 'vehicle', 'onboarding', 'dealer']),
  }));
});
const stack = (): PageStack => s;

afterEach(() => {
  document.body.replaceChildren();
  // The list is emptied in place, as it is a static array that the pages keep writing to.
  StandInPage.calls.length = 0;
});

describe('page stack', () => {
  it('keeps pages under the top alive and hidden, and runs the hooks in order', async () => {
    const s = stack();
    const addresses: string[] = [];
    s.onAddress = (a) => addresses.push(a);
    await s.setRoot('/home');
    await s.push('vehicle', { data: '{"id":1}' });
    const [home, vehicle] = s.pages;
    expect(home?.hidden).toBe(true);
    expect(vehicle?.hidden).toBe(false);
    // The address carries the data in encoded form, while the page reads it decoded from its
    // `params`.
    expect(s.currentUrl).toBe('/vehicle?data=%7B%22id%22%3A1%7D');
    expect((vehicle as StandInPage).params.get('data')).toBe('{"id":1}');
    // Drops the hooks of the two navigations above, so that only those of the pop are compared.
    StandInPage.calls.length = 0;
    await s.pop();
    // The hooks interleave: the page coming back is told before the leaving one in each pair, so a
    // page must not expect the other to have finished leaving when it enters.
    expect(StandInPage.calls).toEqual([
      'app-home:willEnter',
      'app-vehicle:willLeave',
      'app-home:didEnter',
      'app-vehicle:didLeave',
    ]);
    expect(s.pages).toEqual([home]);
    expect(home?.hidden).toBe(false);
    expect(vehicle?.isConnected).toBe(false);
    expect(addresses).toEqual(['/home', '/vehicle?data=%7B%22id%22%3A1%7D', '/home']);
  });

  it('setRoot replaces the whole stack; pop on a single page does nothing', async () => {
    const s = stack();
    await s.setRoot('home');
    await s.push('vehicle');
    await s.setRoot('/onboarding');
    expect(s.pages.map((p) => p.localName)).toEqual(['app-onboarding']);
    // With one page left the pop must be ignored, or the member would face an empty screen.
    await s.pop();
    expect(s.currentUrl).toBe('/onboarding');
  });

  it('an unknown or unbuilt address shows nothing and keeps the current page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = stack();
    await s.setRoot('/home');
    expect(await s.push('/nowhere')).toBe(false);
    expect(await s.push('/inbox')).toBe(false);
    expect(s.currentUrl).toBe('/home');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('runs navigations in the order asked', async () => {
    const s = stack();
    // The first two calls are not awaited, so the order can only come from the stack queueing
    // them. Awaiting the last one is enough to know that all three are done.
    void s.setRoot('/home');
    void s.push('/vehicle');
    await s.push('/dealer');
    expect(s.pages.map((p) => p.localName)).toEqual(['app-home', 'app-vehicle', 'app-dealer']);
  });

  it('the empty path leads to onboarding', async () => {
    const s = stack();
    await s.setRoot('');
    expect(s.currentUrl).toBe('/onboarding');
  });
});

describe('a new page', () => {
  it('is connected, with its services, when its first hook runs', async () => {
    const seen: boolean[] = [];
    const original = StandInPage.prototype.willEnter;
    // Replaced on the prototype because the pages do not exist yet. What the hook sees is
    // collected and compared later, outside the navigation.
    StandInPage.prototype.willEnter = function (this: StandInPage) {
      seen.push(this.isConnected && this.components !== undefined && this.http !== undefined);
    };
    try {
      await stack().setRoot('/home');
      await stack().push('/vehicle');
    } finally {
      // Restored even if a navigation throws, since later tests share this prototype.
      StandInPage.prototype.willEnter = original;
    }
    expect(seen).toEqual([true, true]);
  });

  it('starts with the pages under it already hidden, on a push and on a new root', async () => {
    const s = stack();
    const below: boolean[][] = [];
    const original = StandInPage.prototype.willEnter;
    StandInPage.prototype.willEnter = function (this: StandInPage) {
      below.push(s.pages.filter((p) => p !== this).map((p) => p.hidden));
    };
    try {
      await s.setRoot('/home');
      await s.push('/vehicle');
      await s.setRoot('/onboarding');
    } finally {
      StandInPage.prototype.willEnter = original;
    }
    // Home has nothing under it, vehicle has home, and onboarding still has both. A new root is
    // therefore added on top first, and the old pages are hidden but still present when its first
    // hook runs.
    expect(below).toEqual([[], [true], [true, true]]);
  });
});

describe('scroll places', () => {
  it('a pushed page starts at the top; popping returns the page below to where it was left', async () => {
    const s = stack();
    await s.setRoot('/home');
    // 640 is the place to be restored on the way back; the 90 set on the pushed page must not
    // replace it.
    window.scrollTo(0, 640);
    await s.push('/vehicle');
    expect(window.scrollY).toBe(0);
    window.scrollTo(0, 90);
    await s.pop();
    expect(window.scrollY).toBe(640);
  });
});

describe('focus and title on navigation', () => {
  // Waits for one timer turn, as title and focus are set after the navigation itself has resolved.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  it('names the window after the shown screen, focuses its heading, and a pop gives focus back to the opener', async () => {
    const s = stack();
    await s.setRoot('/home');
    await settled();
    const home = s.pages[0]!;
    expect(document.title).toBe('Screen app-home · Kormi');
    expect(document.activeElement).toBe(home.querySelector('h1'));
    const opener = home.querySelector('button')!;
    // Focus has to be on the button before the push, since that is the element the pop must return
    // to.
    opener.focus();
    await s.push('vehicle');
    await settled();
    expect(document.title).toBe('Screen app-vehicle · Kormi');
    expect(document.activeElement).toBe(s.pages[1]!.querySelector('h1'));
    await s.pop();
    await settled();
    expect(document.title).toBe('Screen app-home · Kormi');
    expect(document.activeElement).toBe(opener);
  });

  it('names and focuses a screen whose heading comes with its data, unless another screen covers it first', async () => {
    const s = stack();
    await s.setRoot('/home');
    await settled();
    const proto = StandInPage.prototype as unknown as { render(): unknown };
    const original = proto.render;
    // Pages whose tag is in this set draw their heading; the others draw only a button, like a
    // screen still waiting for its data.
    const loaded = new Set<string>(['app-dealer']);
    proto.render = function (this: StandInPage) {
      return loaded.has(this.localName) ? original.call(this) : html`<main><button>Open</button></main>`;
    };
    // Plays the arrival of data: the tag joins the set, the page redraws with its heading, and one
    // more turn lets title and focus follow.
    const arrive = async (page: StandInPage): Promise<void> => {
      loaded.add(page.localName);
      page.requestUpdate();
      await page.updateComplete;
      await settled();
    };
    try {
      await s.push('vehicle');
      await settled();
      // Without a heading there is no screen name to use, so the title falls back to the app name
      // alone.
      expect(document.title).toBe('Kormi');
      await arrive(s.pages[1] as StandInPage);
      expect(document.title).toBe('Screen app-vehicle · Kormi');
      expect(document.activeElement).toBe(s.pages[1]!.querySelector('h1'));

      // The next vehicle page starts without a heading again. The stack then holds home, vehicle,
      // vehicle and dealer, so the covered page is at index 2 and the top one at index 3.
      loaded.delete('app-vehicle');
      await s.push('vehicle');
      await settled();
      await s.push('dealer');
      await settled();
      const dealerHeading = s.pages[3]!.querySelector('h1');
      expect(document.activeElement).toBe(dealerHeading);
      // The heading of a covered page arrives late and must change neither the title nor the
      // focus, which belong to the page on top.
      await arrive(s.pages[2] as StandInPage);
      expect(document.title).toBe('Screen app-dealer · Kormi');
      expect(document.activeElement).toBe(dealerHeading);
    } finally {
      proto.render = original;
    }
  });

  it('under the busy layer, focus stays on the layer and moves to the new heading once it has closed', async () => {
    const s = stack();
    await s.setRoot('/home');
    await settled();
    const layer = showLoadingOverlay();
    await s.push('vehicle');
    await settled();
    // An open modal dialog makes the page behind it inert, so the heading can take focus only
    // after the layer is gone.
    expect(document.activeElement).toBe(document.querySelector('dialog.ui-loading'));
    layer.dismiss();
    await settled();
    expect(document.activeElement).toBe(s.pages[1]!.querySelector('h1'));
  });

  it('leaves focus where the new screen put it', async () => {
    const s = stack();
    await s.setRoot('/home');
    const field = document.createElement('input');
    s.pages[0]!.append(field);
    // The field takes focus before the turn in which the heading would get it, so the stack must
    // notice that focus is already inside the new page.
    field.focus();
    await settled();
    expect(document.activeElement).toBe(field);
  });
});

describe('a page drawn ahead', () => {
  /** Sends a request of its own as it starts, as the bars do. */
  class AheadPart extends AppElement {
    protected override created(): void {
      void this.env.platform.http.get(`${DOMAIN}/app/part`);
    }
  }
  // Reports a screen view and sends a checked request on creation, so any start that comes too
  // early shows up in the platform logs.
  class AheadPage extends StandInPage {
    static override drawAhead = true;
    protected override pageCreated(): void {
      this.components.gaTrackView('Ahead');
      // Both handlers are empty so that a failed request cannot end as an unhandled rejection; the
      // test looks only at what was sent.
      this.http.httpGet('/app/ahead').then(
        () => undefined,
        () => undefined,
      );
    }
    protected override render(): unknown {
      return html`<main>
        <h1>Ahead</h1>
        <ahead-part></ahead-part>
      </main>`;
    }
  }
  // A tag can be defined only once per document and never removed, hence the guard.
  if (!customElements.get('ahead-part')) customElements.define('ahead-part', AheadPart);

  const routes = (): RouteTable => {
    const modules: Record<string, ModuleLoader> = {};
    for (const row of ROUTES.filter((r) => ['home', 'vouchers', 'inbox'].includes(r.path))) {
      modules[`../${row.module}.ts`] = () => {
        // Each tag gets a subclass of its own, because the registry refuses the same class for a
        // second tag. Only vouchers is of the kind that is drawn ahead.
        if (!customElements.get(row.tag))
          customElements.define(
            row.tag,
            row.path === 'vouchers' ? class extends AheadPage {} : class extends StandInPage {},
          );
        return Promise.resolve({});
      };
    }
    return new RouteTable(ROUTES, modules);
  };

  const mounted = async (): Promise<{ s: PageStack; platform: FakePlatform }> => {
    const platform = fakePlatform();
    // Replies for all three requests are in place beforehand, so an early request would succeed
    // and be seen in the log.
    platform.http.on('POST /app/check-token-expiry', { json: { not_expired: true } });
    platform.http.on('GET /app/ahead', { json: {} });
    platform.http.on('GET /app/part', { json: {} });
    const { stack: s } = await mountPage('div', { platform, routes: routes() });
    await s.setRoot('/home');
    return { s, platform };
  };

  it('is drawn hidden and starts nothing (no request, no report, no hook) until the member opens it', async () => {
    const { s, platform } = await mounted();
    // Clears the hooks of the first page, so that the list stays empty unless the hidden page runs
    // one.
    StandInPage.calls.length = 0;
    s.prerender('vouchers');
    await flush();
    // Looked up in the document because a page drawn ahead is not yet part of `pages`.
    const drawn = s.querySelector('app-vouchers');
    expect(drawn?.hidden).toBe(true);
    expect(drawn?.querySelector('h1')?.textContent).toBe('Ahead');
    expect(platform.http.paths()).toEqual([]);
    expect(platform.analytics.screens).toEqual([]);
    expect(StandInPage.calls).toEqual([]);
    expect(s.pages.map((p) => p.localName)).toEqual(['app-home']);

    await s.push('vouchers');
    await flush();
    // The push takes over the very element drawn earlier instead of creating a second one.
    expect(s.pages[1]).toBe(drawn);
    expect(drawn?.hidden).toBe(false);
    expect(drawn?.hasAttribute('data-dormant')).toBe(false);
    expect(platform.analytics.screens).toEqual(['Ahead']);
    // The part calls the platform directly and so goes out first, without a check; the page's
    // request has its check in front of it.
    expect(platform.http.paths()).toEqual([
      'GET /app/part',
      'POST /app/check-token-expiry',
      'GET /app/ahead',
    ]);
    expect(StandInPage.calls).toEqual([
      'app-vouchers:willEnter',
      'app-home:willLeave',
      'app-vouchers:didEnter',
      'app-home:didLeave',
    ]);
  });

  it('serves only its own address: other data make a page of their own, and a new root drops it', async () => {
    const { s, platform } = await mounted();
    s.prerender('vouchers');
    s.prerender('inbox'); // not drawn ahead
    await flush();
    // Drawing ahead depends on the page class, so the request for the inbox is ignored without
    // leaving an element behind.
    expect(s.querySelectorAll('app-vouchers')).toHaveLength(1);
    expect(s.querySelector('app-inbox')).toBeNull();

    // The data make this a different address, so the waiting page does not fit and a second one is
    // created beside it.
    await s.push('vouchers', { data: '{"slide":1}' });
    await flush();
    const pages = [...s.querySelectorAll('app-vouchers')];
    expect(pages).toHaveLength(2);
    expect(s.pages[1]).not.toBe(pages[0]);
    // One report only: it comes from the pushed page, while the one drawn ahead is still dormant.
    expect(platform.analytics.screens).toEqual(['Ahead']);

    // Neither the pushed page nor the unused one drawn ahead may outlive the old stack.
    await s.setRoot('/home');
    expect(s.querySelectorAll('app-vouchers')).toHaveLength(0);
  });
});
