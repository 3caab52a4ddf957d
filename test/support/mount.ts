/*
 * Puts the whole app, or a single page of it, into the test document on top of fakes. The root
 * element is configured first and appended after; a lone page goes below a host element that
 * offers the env and the HTTP service through Lit context. Both ways leave their elements in the
 * document body until unmountAll empties it.
 */
import { ContextProvider } from '@lit/context';
import { appEnvContext, httpContext, type AppEnv } from '../../src/core/app-context.js';
import '../../src/core/app-root.js';
import type { AppComponent } from '../../src/core/app-root.js';
import { ComponentsService } from '../../src/core/components-service.js';
import { HttpService } from '../../src/core/http-service.js';
import type { RouteTable } from '../../src/core/routes.js';
import { PageStack } from '../../src/core/page-stack.js';
import { DEVICE, fakeEnv, fakePlatform, testSettings, type FakePlatform } from './fakes.js';

/** Boots the real root against a fake platform. */
export function mountApp(platform: FakePlatform = fakePlatform(), routes?: RouteTable): AppComponent {
  const root = document.createElement('app-root');
  root.configure({ platform, settings: testSettings(), device: DEVICE, ...(routes ? { routes } : {}) });
  document.body.append(root);
  return root;
}

class TestHost extends HTMLElement {}
// A name can be defined once per registry, so evaluating this module again in the same window
// would throw without the check.
if (!customElements.get('test-host')) customElements.define('test-host', TestHost);

export interface MountedPage<T extends HTMLElement> {
  page: T;
  env: AppEnv;
  platform: FakePlatform;
  stack: PageStack;
  host: HTMLElement;
}

/**
 * Puts one page (or bar) in a host that provides the app's services, with a real page stack for the
 * navigation. `address` is what the page stack reports as the current address.
 */
export async function mountPage<T extends HTMLElement>(
  tag: string,
  options: {
    platform?: FakePlatform;
    params?: Record<string, string>;
    routes?: RouteTable;
    env?: Partial<AppEnv>;
  } = {},
): Promise<MountedPage<T>> {
  const platform = options.platform ?? fakePlatform();
  const stack = new PageStack();
  if (options.routes) stack.routes = options.routes;
  // Overrides are spread last, so they win over the fake fields, and the services below are built
  // from the merged env.
  const env: AppEnv = { ...fakeEnv(platform, stack), ...options.env };
  const host = document.createElement('test-host');
  const http = new HttpService(env, new ComponentsService(env));
  // Context requests bubble up from the page to the host, so both providers are listening before
  // the page is connected.
  new ContextProvider(host, { context: appEnvContext, initialValue: env });
  new ContextProvider(host, { context: httpContext, initialValue: http });
  document.body.append(host);
  host.append(stack);
  const page = document.createElement(tag) as T & {
    params?: URLSearchParams;
    updateComplete?: Promise<unknown>;
  };
  if (options.params) page.params = new URLSearchParams(options.params);
  host.append(page);
  // For an element without updateComplete this awaits undefined and just yields a turn.
  await page.updateComplete;
  return { page, env, platform, stack, host };
}

export function unmountAll(): void {
  document.body.replaceChildren();
}
