// The app loads the sanitizer with its first alert, and the alert, loading overlay and toast with the
// first one shown; tests start with both loaded, so an overlay opens in the same turn as in a running
// app after its first one. test/ui/alert.test.ts and test/core/overlays.test.ts cover the first load.
import { beforeAll } from 'vitest';
import { loadOverlays } from '../../src/core/overlays.js';
import { loadSanitizer } from '../../src/ui/markup.js';

beforeAll(async () => {
  // Server and asset tests run without a document.
  if (typeof window !== 'undefined') await Promise.all([loadSanitizer(), loadOverlays()]);
});
