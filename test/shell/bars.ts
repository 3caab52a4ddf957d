import { ContextProvider } from '@lit/context';
import { vi } from 'vitest';
import { appEnvContext, type AppEnv } from '../../src/core/app-context.js';
import { afterNextPaint } from '../../src/ui/idle.js';
import { fakeEnv, fakePlatform, RecordingNav, type FakePlatform } from '../support/fakes.js';

export interface MountedBar<T extends HTMLElement> {
  bar: T;
  env: AppEnv;
  platform: FakePlatform;
  nav: RecordingNav;
}

/** Puts a bar under a host that provides the app's services, its inputs set before it connects. */
export async function mountBar<T extends HTMLElement & { updateComplete: Promise<boolean> }>(
  tag: string,
  inputs: Partial<T> = {},
  options: { platform?: FakePlatform; exitRule?: () => void; painted?: boolean } = {},
): Promise<MountedBar<T>> {
  const platform = options.platform ?? fakePlatform();
  const nav = new RecordingNav();
  const env: AppEnv = {
    ...fakeEnv(platform, nav),
    ...(options.exitRule ? { exitRule: options.exitRule } : {}),
  };
  const host = document.createElement('div');
  new ContextProvider(host, { context: appEnvContext, initialValue: env });
  document.body.append(host);
  const bar = document.createElement(tag) as T;
  Object.assign(bar, inputs);
  host.append(bar);
  await bar.updateComplete;
  if (options.painted !== false) await painted();
  return { bar, env, platform, nav };
}

/** As on a screen, the bar's first frame has been painted: its own requests go out after it. */
async function painted(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
  else await afterNextPaint();
}

/** A reply the test lets through when it wants to. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function buttonNamed(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].filter((b) => accessibleName(b) === name);
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}"`);
  return found[0]!;
}

/** The name a member's screen reader reads: aria-label, else the visible text and the pictures' names. */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return;
    if (node instanceof HTMLImageElement) parts.push(node.alt);
    else if (node instanceof Element && node.getAttribute('role') === 'img') {
      parts.push(node.getAttribute('aria-label') ?? '');
      return;
    } else if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    for (const child of node.childNodes) walk(child);
  };
  walk(el);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
