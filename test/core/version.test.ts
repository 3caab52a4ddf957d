/*
 * Checks how dotted versions are compared and when an update is offered. The comparison works part
 * by part on numbers and gives null for unreadable text. The offer builds on the same ordering: it
 * takes the server's reply, the platform flag and the app's version, and returns the newer
 * version's text or null.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, offeredUpdate } from '../../src/core/version.js';

const APP = '1.0.90';
const LINK = 'https://store.example/kormi';

describe('compareVersions', () => {
  it.each([
    ['1.0.100', '1.0.90', 1],
    ['1.0.90', '1.0.90.0', 0],
    ['1.0.090', '1.0.90', 0],
    ['1.0.9', '1.0.90', -1],
    ['99999999999999999999.1', '99999999999999999998.9', 1],
  ])('%s against %s', (a, b, sign) => {
    // `Math.sign(null)` is 0, so null is turned into NaN to keep an unreadable version from
    // passing as equal.
    expect(Math.sign(compareVersions(a, b) ?? Number.NaN)).toBe(sign);
  });

  it.each(['', '1..2', '1.0.9a', ' 1.0.91', '1.0.91 ', '-1', '1.0.+9', 'v2'])('%j is unreadable', (text) => {
    expect(compareVersions(text, APP)).toBeNull();
  });
});

describe('offeredUpdate with the app version 1.0.90', () => {
  const android = (version: unknown, extra: Record<string, unknown> = {}) => ({
    android_version: version,
    android_link: LINK,
    ...extra,
  });

  it.each(['1.0.91', '1.1', '2', '10.0', '1.0.900', '1.0.90.1', '1.0.100'])('offers %s', (version) => {
    expect(offeredUpdate(android(version), false, APP)).toBe(version);
  });

  // A JSON number is refused even where it would be newer: the text "1.1" is offered, the number
  // 1.1 is not.
  it.each([
    ['the same version', '1.0.90'],
    ['the same version with a trailing zero part', '1.0.90.0'],
    ['an older version', '1.0.9'],
    ['an older version', '1.0.89'],
    ['a JSON number', 1.1],
    ['a large JSON number', 2],
    ['null', null],
    ['the empty text', ''],
    ['a part that is not a number', '1.0.91-beta'],
    ['a list', ['1.1']],
  ])('offers nothing for %s', (_what, version) => {
    expect(offeredUpdate(android(version), false, APP)).toBeNull();
  });

  it('withholds the prompt for the empty link only; a missing or null link lets it show', () => {
    expect(offeredUpdate({ android_version: '1.1', android_link: '' }, false, APP)).toBeNull();
    expect(offeredUpdate({ android_version: '1.1' }, false, APP)).toBe('1.1');
    expect(offeredUpdate({ android_version: '1.1', android_link: null }, false, APP)).toBe('1.1');
  });

  it('reads only the pair of the phone platform', () => {
    // The second argument is true for iOS. There 1.0.80 is older than 1.0.90, and Android's 2.0
    // must not stand in for it.
    const info = { ios_version: '1.0.80', ios_link: LINK, android_version: '2.0', android_link: LINK };
    expect(offeredUpdate(info, true, APP)).toBeNull();
    expect(offeredUpdate(info, false, APP)).toBe('2.0');

    // The blank Android link withholds 2.0 on Android and leaves the iOS offer alone.
    const iosNewer = { ios_version: '1.2', ios_link: LINK, android_version: '2.0', android_link: '' };
    expect(offeredUpdate(iosNewer, true, APP)).toBe('1.2');
    expect(offeredUpdate(iosNewer, false, APP)).toBeNull();
    expect(offeredUpdate({ ios_version: '1.2', ios_link: '' }, true, APP)).toBeNull();
  });

  it.each([
    ['no platform keys', {}],
    ['the other platform only', { ios_version: '9.9', ios_link: LINK }],
    ['a list', [{ android_version: '9.9' }]],
    ['a text', '9.9'],
    ['null', null],
  ])('offers nothing for a reply with %s', (_what, reply) => {
    expect(offeredUpdate(reply, false, APP)).toBeNull();
  });

  it('offers nothing when the app version itself is unreadable', () => {
    expect(offeredUpdate(android('2.0'), false, 'dev')).toBeNull();
  });
});
