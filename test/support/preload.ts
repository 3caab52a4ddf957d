// The app loads some code only when first needed: the sanitizer with the first alert, the alert,
// loading overlay and toast with the first one shown, the update prompt's overlay with the first offer.
// Tests start with all of it loaded, so each opens in the same turn as in a running app after its first
// time; test/ui/alert.test.ts, test/core/overlays.test.ts and the update prompt's tests cover the first.
import { beforeAll } from 'vitest';
import { loadOverlays } from '../../src/core/overlays.js';
import { loadUpdatePromptView } from '../../src/pages/account/update-prompt.js';
import { loadSanitizer } from '../../src/ui/markup.js';

beforeAll(async () => {
  // Server and asset tests run without a document.
  if (typeof window !== 'undefined')
    await Promise.all([loadSanitizer(), loadOverlays(), loadUpdatePromptView()]);
});
