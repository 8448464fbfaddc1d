import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The host needs no fast refresh, so Vite's own JSX transform (tsconfig "react-jsx") is all it takes.
export default defineConfig({
  root,
  base: './',
  oxc: { jsx: { runtime: 'automatic' } },
  define: {
    'import.meta.env.VITE_MODULE_URL': JSON.stringify(process.env.VITE_MODULE_URL ?? ''),
    'import.meta.env.VITE_SANDBOX_URL': JSON.stringify(process.env.VITE_SANDBOX_URL ?? ''),
  },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
});
