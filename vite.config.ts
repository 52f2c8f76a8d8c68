import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicy } from './scripts/contentPolicy.mjs';
import { FALLBACK_ORIGIN } from './src/data/api/config.js';

/**
 * Writes the content policy into the built page, for the service origin the build was made for. Only builds:
 * the dev server's React refresh and its injected styles are inline.
 */
function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'kovela-content-policy',
    apply: 'build',
    configResolved(config) {
      // The same setting the app reads as import.meta.env, so the policy names the origin the app calls.
      const origin = (config.env as ImportMetaEnv).VITE_SERVICE_ORIGIN;
      policy = contentPolicy(origin || FALLBACK_ORIGIN);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentPolicyMeta(),
    // The web build's offline shell (src/app/offlineShell.ts registers it): the page, every chunk and the
    // SQLite wasm are precached; nothing is cached at run time, so service answers and media of other
    // origins always come from the network. A new version waits until the next start.
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,svg}'],
        // The wasm is close to 1 MB; a file over the limit fails the build instead of being left out.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/__control(\/|$)/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
