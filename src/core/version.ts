// The app update decision. Versions are dot-separated whole numbers compared part by part, so
// "1.0.100" is newer than "1.0.90"; a missing part counts as 0 ("1.0.90" equals "1.0.90.0").

import { isRecord } from './types.js';

/** What GET "/app/check-version" answers; read as received. */
export interface VersionInfo {
  ios_version?: unknown;
  ios_link?: unknown;
  android_version?: unknown;
  android_link?: unknown;
}

/** The numeric parts of a version text (leading zeros dropped), or null when a part is not a number. */
function versionParts(text: string): string[] | null {
  const parts = text.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map((part) => part.replace(/^0+(?=\d)/, ''));
}

/** Digit texts without leading zeros, compared as numbers of any size. */
function compareWhole(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; null when either is unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareWhole(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether `offered` names a version newer than `current`; anything but a readable version text is not. */
export function isNewerVersion(current: string, offered: unknown): boolean {
  if (typeof offered !== 'string') return false;
  const order = compareVersions(offered, current);
  return order !== null && order > 0;
}

/**
 * The version to offer in the update prompt, or null for none: only the phone platform's pair counts,
 * and a link that is the empty text withholds the prompt (a missing link does not).
 */
export function offeredUpdate(info: unknown, ios: boolean, appVersion: string): string | null {
  if (!isRecord(info)) return null;
  const version = ios ? info['ios_version'] : info['android_version'];
  const link = ios ? info['ios_link'] : info['android_link'];
  if (link === '' || !isNewerVersion(appVersion, version)) return null;
  return version as string;
}
