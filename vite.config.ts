import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The browser tests run a build of their own ("--mode e2e"), the only build besides the dev server
// that lets a test replace platform ports; `npm run build` makes the production one.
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
