/** A real phone's host through the local bridge in a browser test: the test daemon, stopped after each test. */
import type { Page } from '@playwright/test';
import {
  startAdbTestDaemon,
  type AdbTestDaemon,
  type AdbTestDaemonOptions,
} from '../src/testing/adb_daemon/adb_test_daemon';
import { expect, test } from './fixtures';

const daemons: AdbTestDaemon[] = [];

/** Stops every daemon a test started; call once at the top of a test file. */
export function stopDaemonsAfterEach(): void {
  test.afterEach(async () => {
    await Promise.all(daemons.splice(0).map((d) => d.stop()));
  });
}

/** Opens Kivo at ?adb=ws://127.0.0.1:PORT against a new test daemon. */
export async function openOverBridge(page: Page, options: AdbTestDaemonOptions = {}): Promise<AdbTestDaemon> {
  const d = await startAdbTestDaemon(options);
  daemons.push(d);
  await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  return d;
}
