import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { firstViewStyles } from './scripts/first_view_styles.mjs';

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
  plugins: [react(), devServerPolicy(), firstViewStyles()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false, headers: framingHeaders },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, headers: framingHeaders },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
