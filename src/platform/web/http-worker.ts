// The worker that makes the app's server calls (see http-thread.ts).
import { FetchHttpClient } from './http.js';
import { serveAsks } from './http-thread.js';

serveAsks(self, new FetchHttpClient());
