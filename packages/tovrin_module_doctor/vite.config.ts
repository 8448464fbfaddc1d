import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The bridge takes messages only from this origin. Unset, the module trusts its own origin (a host page served
// beside it); a native WebView talks through its injected interface and needs no origin at all.
const hostOrigin = process.env.VITE_HOST_ORIGIN?.trim();
// The widget fixtures' route, for the end-to-end run (and for trying widgets by hand); never in a release.
const widgetFixtures = process.env.VITE_WIDGET_FIXTURES === '1' ? '1' : '';
// Debug lines in a built module, for the end-to-end walks that read them; releases print none.
const debugLogs = process.env.VITE_DEBUG_LOGS === '1' ? '1' : '';
// Settings of a deployment; unset, the defaults of `AppSettings` hold.
const serviceHotline = process.env.VITE_SERVICE_HOTLINE?.trim() ?? '';
const makerSiteAddress = process.env.VITE_MAKER_SITE_ADDRESS?.trim() ?? '';

/**
 * The HTTP client tries XMLHttpRequest first, which every WebView has, so its fetch transport is never reached: the
 * build leaves that code out of the first download.
 */
function xhrOnlyHttpClient(): Plugin {
  const stub = '\0axios-fetch-unused';
  return {
    name: 'xhr-only-http-client',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/') ? stub : null;
    },
    load(id) {
      return id === stub ? 'export const getFetch = () => false;\nexport default false;\n' : null;
    },
  };
}

export default defineConfig({
  root,
  // Relative, so the built module runs from whatever folder a host serves it from.
  base: './',
  plugins: [react(), xhrOnlyHttpClient()],
  define: {
    'import.meta.env.VITE_HOST_ORIGIN': hostOrigin ? JSON.stringify(hostOrigin) : 'globalThis.location.origin',
    'import.meta.env.VITE_WIDGET_FIXTURES': JSON.stringify(widgetFixtures),
    'import.meta.env.VITE_DEBUG_LOGS': JSON.stringify(debugLogs),
    'import.meta.env.VITE_SERVICE_HOTLINE': JSON.stringify(serviceHotline),
    'import.meta.env.VITE_MAKER_SITE_ADDRESS': JSON.stringify(makerSiteAddress),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Each route is its own lazy chunk (React.lazy in the route table); only the shell loads up front.
    chunkSizeWarningLimit: 700,
    // Pictures stay files of their own: inlined, every page's drawings would ride in the shell's code (the asset
    // table lists them all), and the first opening would carry them.
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5174, strictPort: true },
  preview: { host: '127.0.0.1', port: 5174, strictPort: true },
});
