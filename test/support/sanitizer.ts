// The app loads the sanitizer with its first alert; tests start with it loaded, so an alert opens in
// the same turn as in a running app after its first one. test/ui/alert.test.ts covers the first load.
import { beforeAll } from 'vitest';
import { loadSanitizer } from '../../src/ui/markup.js';

beforeAll(async () => {
  // Server and asset tests run without a document.
  if (typeof window !== 'undefined') await loadSanitizer();
});
