import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEV__: 'true' },
  // Page tests render against the in-process sandbox; a busy machine needs more than the default five seconds.
  test: { testTimeout: 30_000, hookTimeout: 30_000 },
});
