import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Chunks with the app's own code ask the engine to compile all their functions as they load: most of
 * them run at a member's first taps, and compiled then, one by one, they would hold up those taps.
 * Libraries the app uses in part (the carousel's engine, the scanner, the sanitizer) stay compiled
 * on first call. The comment must open the file, so it goes in last, and the source map moves down
 * a line with the code.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileHints(): Plugin {
  return {
    name: 'kormi-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches (the preload list it puts at the top of a chunk).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const own = chunk.moduleIds.some((id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
          if (!own || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  build: {
    target: 'es2022',
    sourcemap: true,
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // dist/.vite/manifest.json: which chunk is which page, for the bench.
    manifest: true,
  },
  server: {
    // The dev server hands server calls to a demo server started with `npm run serve`.
    proxy: { '/app': 'http://127.0.0.1:8787' },
  },
  plugins: [
    compileHints(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      // The icons are in the precache through the patterns below; listing them again would add each twice.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webmanifest}'],
        globIgnores: [
          '**/*.wasm',
          'assets/images/banner/**',
          'assets/images/insurance/**',
          'assets/images/demo/**',
          // Loaded past the app's service worker (see http-sw.js).
          'http-sw.js',
          'assets/http-worker-*.js',
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Only the build's own output carries its hash in its name; the pictures under assets/images
        // keep their names from build to build, so they need a revision for a new build to replace them.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/,
      },
      manifest: {
        id: '/',
        name: 'Kormi',
        short_name: 'Kormi',
        description: "The Tervalo owner's app",
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#69b2db',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
}));
