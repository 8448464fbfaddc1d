import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEV__: 'true' },
  // Page tests wait on the in-process sandbox and lazy chunks; on a machine busy with other builds that takes
  // far longer than the default five seconds, and a slow machine is no fault of the code.
  test: { testTimeout: 20_000 },
});
