import { describe, inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium found by the global setup; "" when there is none and browser tests are skipped. */
    chromiumPath: string;
  }
}

/** A describe block of browser tests: skipped, with the global setup's message, when no Chromium exists. */
export function describeE2E(name: string, body: () => void): void {
  describe.skipIf(inject('chromiumPath') === '')(name, body);
}
