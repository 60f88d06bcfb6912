import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The manifest is public/manifest.webmanifest; the app registers the worker itself, so
      // that it can offer a waiting new version.
      manifest: false,
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'generateSW',
      workbox: {
        // The app's shell and every chunk it may load later, so that it starts without a
        // network. Nothing of the back office: no API answer, no deployment setting, no
        // sign-on page and no sign-on callback is ever kept; nor the sign-on window's start
        // page, which must come from the server with its own headers.
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        globIgnores: [
          '**/auth-callback.*',
          '**/auth-start.*',
          '**/config.json',
          'bench-bare/**',
          'sw-notifications.js',
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /\/api\//,
          /\/sso\//,
          /\/__/,
          /\/auth-callback\.html/,
          /\/auth-start\.html/,
          /\/config\.json/,
        ],
        runtimeCaching: [],
        // What the app's notifications do when tapped.
        importScripts: ['sw-notifications.js'],
        cleanupOutdatedCaches: true,
        // A new version waits until the host takes it ("Reload") or the app starts afresh.
        skipWaiting: false,
        clientsClaim: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
  },
});
