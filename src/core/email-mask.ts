const isWordChar = (ch: string | undefined): boolean => ch !== undefined && /^[A-Za-z0-9_]$/.test(ch);

/**
 * The address as the code screen shows it: from the first position inside a word (or between two
 * non-word characters) that still has an "@" ahead of it, every character up to the last "@" becomes
 * "*". So "ab.cd@x.my" shows as "a****@x.my", while "a.b@x.my" and "x@y" stay readable.
 */
export function maskEmail(text: string): string {
  const chars = Array.from(text);
  const lastAt = chars.lastIndexOf('@');
  // Position p sits before chars[p]; it needs at least one character between it and the "@".
  for (let p = 0; p < lastAt; p++) {
    if (isWordChar(chars[p - 1]) !== isWordChar(chars[p])) continue;
    return chars.slice(0, p).join('') + '*'.repeat(lastAt - p) + chars.slice(lastAt).join('');
  }
  return text;
}
