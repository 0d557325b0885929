/** A real phone's host in the page: ?adb=ws://127.0.0.1:PORT against the test daemon, stopped after each test. */
import type { Page } from '@playwright/test';
import {
  startAdbTestDaemon,
  type AdbTestDaemon,
  type AdbTestDaemonOptions,
} from '../src/testing/adb_daemon/adb_test_daemon';
import { expect, test } from './fixtures';

const daemons: AdbTestDaemon[] = [];

/** Stops each test's daemons once it ends; call once at the top of a test file that opens the bridge. */
export function stopDaemonsAfterEach(): void {
  test.afterEach(async () => {
    await Promise.all(daemons.splice(0).map((d) => d.stop()));
  });
}

export async function openOverBridge(page: Page, options: AdbTestDaemonOptions = {}): Promise<AdbTestDaemon> {
  const d = await startAdbTestDaemon(options);
  daemons.push(d);
  await page.goto(`/?adb=${encodeURIComponent(d.url)}`);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  return d;
}
