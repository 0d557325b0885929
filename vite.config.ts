import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compile_hints.mjs';
import { firstViewStyles } from './scripts/first_view_styles.mjs';
import { phonePreload } from './scripts/phone_preload.mjs';
import { themeSnapshots } from './scripts/theme_snapshots.mjs';
// With its extension, as every module this config loads from src: Vite loads them as they are.
import { themeColorTags, webManifest } from './src/web_app/web_manifest.ts';

/**
 * The page's policy allows nothing outside its own origin but WebSockets to
 * this computer's loopback (the dev server's, and a phone's bridge). Only the
 * dev server loosens it, for its inline hot-reload preamble.
 */
function devServerPolicy(): Plugin {
  return {
    name: 'kivo-dev-server-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'");
    },
  };
}

/** The window's colour for each scheme, from the design tokens, in the dev server's page too. */
function themeColors(): Plugin {
  return {
    name: 'kivo-theme-colors',
    transformIndexHtml(html) {
      return html.replace('</head>', `${themeColorTags()}</head>`);
    },
  };
}

/**
 * Installable, and offline once loaded: the manifest, and a worker that precaches the build and
 * nothing else (every file of dist, each chunk loaded later included; no runtime caching, so no
 * reading and nothing of the phone is ever stored). A new version waits for the next start or
 * for the person's "Reload"; the page registers the worker itself, after the first verdict. The
 * dev server gets neither.
 */
function installable(): Plugin[] {
  const manifest = webManifest();
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: { ...manifest, icons: [...manifest.icons] },
    // The icons are files of the build already, precached with the rest.
    includeManifestIcons: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      runtimeCaching: [],
    },
  });
}

/**
 * No other page may frame the app (its Approve button included). A meta
 * policy cannot say frame-ancestors, so the servers send these headers; a
 * host serving the built app must send them too.
 */
const framingHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export default defineConfig({
  plugins: [
    react(),
    themeSnapshots(),
    devServerPolicy(),
    themeColors(),
    // The phone main.tsx loads beside the app at start: the simulated one, or a real one with ?adb=.
    compileHints(['src/host/index.ts', 'src/adb_host/index.ts']),
    phonePreload('src/host/index.ts'),
    firstViewStyles(),
    ...installable(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false, headers: framingHeaders },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, headers: framingHeaders },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // React's renderer in a file of its own: the page fetches it beside the app's first chunk,
        // and the browser compiles the two in parallel while they stream in.
        codeSplitting: { groups: [{ name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
});
