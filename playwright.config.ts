import { defineConfig } from '@playwright/test';
// @ts-expect-error: a plain script shared with the benchmarks, without type declarations
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.KIVO_E2E_PORT ?? 4317);
// A separate build folder lets several test runs share one work tree.
const dist = process.env.KIVO_DIST ?? 'dist';
const executablePath = (findChromium as () => string | undefined)();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One retry on CI, reported as flaky in the list, so one slow frame does not sink a run but stays visible.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // Generous: a busy machine slows the first frames of a dialog, and a wait ends as soon as it holds.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    hasTouch: false,
    launchOptions: { executablePath, args: (chromiumArgs as () => string[])() },
    trace: 'off',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
