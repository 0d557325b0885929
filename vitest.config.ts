import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { themeSnapshots } from './scripts/theme_snapshots.mjs';

export default defineConfig({
  plugins: [react(), themeSnapshots()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Component tests with many dialogs take seconds on a busy machine: a stall, not slowness, should fail them.
    testTimeout: 20_000,
  },
});
