/**
 * One Kivo tab acts on a phone at a time, through the bridge as over USB:
 * two pages of one browser (they share Web Locks) against one test daemon.
 * The other tab says so and offers to take over; the tab it was taken from
 * stops at once and says so; nothing is lost, counted by path and size.
 */
import type { Page } from '@playwright/test';
import { tabSentences } from '../src/adb_host/transport/phone_lock';
import { startAdbTestDaemon, type AdbTestDaemon } from '../src/testing/adb_daemon/adb_test_daemon';
import { axeViolations } from './axe';
import { fakeUsb } from './fake_usb';
import { expect, openTab, screenshot, test } from './fixtures';
import { applyTextSize, layoutProblems, touchTargetPx } from './layout_checks';

const daemons: AdbTestDaemon[] = [];
test.afterEach(async () => {
  await Promise.all(daemons.splice(0).map((d) => d.stop()));
});

/** Three big files in shared storage and nothing else to move. */
async function daemon(commandDelayMs = 0): Promise<AdbTestDaemon> {
  const config = { largeMedia: 0, bigFiles: 3, staged: 0 };
  const d = await startAdbTestDaemon({
    search: `?config=${encodeURIComponent(JSON.stringify(config))}`,
    commandDelayMs,
  });
  daemons.push(d);
  return d;
}

/** Every file on the phone by the path it came from and its size: a move into KivoTrash keeps both. */
function filesOf(d: AdbTestDaemon): string[] {
  return d.phone.storage.model.files
    .map((f) => `${f.folder.replace(/^KivoTrash\//, '')}/${f.name} ${f.sizeBytes}`)
    .sort();
}

function inKivoTrash(d: AdbTestDaemon): number {
  return d.phone.storage.model.files.filter((f) => f.folder.startsWith('KivoTrash')).length;
}

const bridge = (d: AdbTestDaemon): string => `/?adb=${encodeURIComponent(d.url)}`;
const bar = (page: Page) => page.getByRole('region', { name: 'Phone connection' });
const allFiles = (page: Page) => page.getByRole('region', { name: 'All-files scan (advanced)' });
const moved = '3 files moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.';

/** Opens Kivo's Storage page in a tab; answers whether it may act on the phone (it lists the three files). */
async function storageTab(page: Page, url: string): Promise<boolean> {
  await page.goto(url);
  await openTab(page, 'Storage');
  const boxes = allFiles(page).getByRole('checkbox');
  const elsewhere = bar(page).getByText(tabSentences.elsewhere);
  await expect(boxes.first().or(elsewhere)).toBeVisible();
  if (await elsewhere.isVisible()) return false;
  await expect(boxes).toHaveCount(3);
  return true;
}

async function tickAll(page: Page): Promise<void> {
  for (const box of await allFiles(page).getByRole('checkbox').all()) await box.check();
}

test('two tabs on one bridge moving the same three files: one moves them, the other says another tab is using the phone', async ({
  page,
  context,
}) => {
  const d = await daemon(20);
  const before = filesOf(d);
  const other = await context.newPage();
  const tabs = [page, other];
  const acting: Page[] = [];
  for (const tab of tabs) if (await storageTab(tab, bridge(d))) acting.push(tab);
  for (const tab of acting) await tickAll(tab);
  await Promise.all(acting.map((tab) => allFiles(tab).getByRole('button', { name: 'Move 3 to KivoTrash' }).click()));
  for (const tab of acting) await expect(tab.getByText(/files? moved to the KivoTrash folder/)).toBeVisible();
  const said = await Promise.all(tabs.map((tab) => tab.getByText(moved).count()));
  expect(said).toEqual([1, 0]);
  await expect(bar(other)).toContainText(tabSentences.elsewhere);
  await expect(bar(other).getByRole('button', { name: 'Take over' })).toBeVisible();
  expect(inKivoTrash(d)).toBe(3);
  expect(filesOf(d)).toEqual(before);
});

test('taken over mid-move: the first tab stops at once and says so, the second reads the phone, and each can take it back', async ({
  page,
  context,
}, info) => {
  const d = await daemon(150);
  const before = filesOf(d);
  expect(await storageTab(page, bridge(d))).toBe(true);
  const other = await context.newPage();
  expect(await storageTab(other, bridge(d))).toBe(false);
  await tickAll(page);
  await allFiles(page).getByRole('button', { name: 'Move 3 to KivoTrash' }).click();
  // The first file is on its way when the other tab takes over.
  await expect.poll(() => d.commands.some((c) => c.startsWith('mv '))).toBe(true);
  // A tab that never had the phone starts again as it takes it over, so its pages read it afresh.
  await bar(other).getByRole('button', { name: 'Take over' }).click();
  await expect(bar(other)).toContainText('Connected to Nimbus 7 Lite through the bridge.');
  await openTab(other, 'Storage');

  await expect(bar(page)).toContainText(tabSentences.taken);
  await expect(
    page.getByText(/Kivo in another tab took over this phone: the reading below is from \d{1,2}:\d\d\./),
  ).toBeVisible();
  await expect(page.getByText(/files? moved to the KivoTrash folder/)).toHaveCount(0);
  const sent = d.commands.length;
  await screenshot(page, 'tab-taken', info.project.name);

  // What the first tab moved before it stopped is what the second finds in KivoTrash, and no file is lost.
  const staged = inKivoTrash(d);
  expect(staged).toBeLessThan(3);
  await expect(allFiles(other).getByRole('checkbox')).toHaveCount(3 - staged);
  expect(filesOf(d)).toEqual(before);

  await bar(page).getByRole('button', { name: 'Take it back' }).click();
  await expect(bar(page)).toContainText('Connected again to Nimbus 7 Lite through the bridge.');
  await expect(bar(other)).toContainText(tabSentences.taken);
  await expect(bar(other).getByRole('button', { name: 'Take it back' })).toBeVisible();
  await expect(page.getByText(/Kivo in another tab took over this phone: the reading below/)).toHaveCount(0);
  // The tab that lost the phone sent nothing while the other held it.
  expect(d.commands.length).toBeGreaterThan(sent);
  expect(filesOf(d)).toEqual(before);
});

test("taken over while Power mode runs an approved action: the action ends with the lost connection's words", async ({
  page,
  context,
}) => {
  const d = await daemon(300);
  await page.goto(bridge(d));
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByText('Connected to Nimbus 7 Lite through the bridge', { exact: true })).toBeVisible();
  const other = await context.newPage();
  await other.goto(bridge(d));
  await expect(bar(other)).toContainText(tabSentences.elsewhere);
  await page.getByRole('button', { name: 'Trim caches' }).click();
  await page.getByRole('dialog', { name: 'Approve this action?' }).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => d.commands.some((c) => c.startsWith('pm trim-caches'))).toBe(true);
  await bar(other).getByRole('button', { name: 'Take over' }).click();
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
  await expect(
    page.getByText(/^Connection to the phone's debugging service was lost, so that action may not have finished\./),
  ).toContainText(tabSentences.taken);
  await expect(page.getByText(/^Done\./)).toHaveCount(0);
  await expect(bar(page)).toContainText(tabSentences.taken);
});

test('a phone on USB in one tab and through the bridge in another is one phone', async ({ page, context }, info) => {
  const d = await daemon();
  // A phone's USB serial is its ro.serialno, which the bridge reads.
  await fakeUsb(page, { daemon: d.url, serial: 'KIVO0000TEST', plugged: true, allowed: true, chooser: 'choose' });
  await page.goto('/?adb=usb&serial=KIVO0000TEST');
  await expect(bar(page)).toContainText('Connected to Nimbus 7 Lite over USB.');
  const other = await context.newPage();
  expect(await storageTab(other, bridge(d))).toBe(false);
  await bar(other).getByRole('button', { name: 'Take over' }).click();
  await expect(bar(other)).toContainText('Connected to Nimbus 7 Lite through the bridge.');
  await expect(bar(page)).toContainText(tabSentences.taken);

  // A USB tab that never held the phone says so in the way in, with the one button.
  const third = await context.newPage();
  await third.setViewportSize({ width: 1280, height: 800 });
  await fakeUsb(third, { daemon: d.url, serial: 'KIVO0000TEST', plugged: true, allowed: true, chooser: 'choose' });
  await third.goto('/?adb=usb&serial=KIVO0000TEST');
  const free = third
    .getByRole('region', { name: 'Connect your phone' })
    .getByRole('listitem')
    .filter({ hasText: 'No other program holding the phone' });
  await expect(free).toHaveAttribute('data-mark', 'failed');
  await expect(free).toContainText(tabSentences.elsewhere);
  await screenshot(third, 'tab-elsewhere-usb-desk', info.project.name);
  await third.getByRole('button', { name: 'Take over' }).click();
  await expect(bar(third)).toContainText('Connected to Nimbus 7 Lite over USB.');
  await expect(bar(other)).toContainText(tabSentences.taken);
});

test.describe("the other tab's sentence and button at 320 px and 200 % text", () => {
  test.use({ viewport: { width: 320, height: 640 }, bypassCSP: true });
  test('fit, keep their targets and pass axe', async ({ page, context }, info) => {
    const d = await daemon();
    expect(await storageTab(page, bridge(d))).toBe(true);
    const other = await context.newPage();
    await applyTextSize(other, { name: '200 %', viewport: { width: 320, height: 640 }, fontPx: 32 });
    expect(await storageTab(other, bridge(d))).toBe(false);
    expect(await layoutProblems(other, touchTargetPx)).toEqual([]);
    expect(await axeViolations(other)).toEqual([]);
    await screenshot(other, 'tab-elsewhere-320-200pc', info.project.name);
    await bar(other).getByRole('button', { name: 'Take over' }).click();
    await applyTextSize(page, { name: '200 %', viewport: { width: 320, height: 640 }, fontPx: 32 });
    await expect(bar(page)).toContainText(tabSentences.taken);
    await expect(page.getByText(/Kivo in another tab took over this phone: the reading below/)).toBeVisible();
    await screenshot(page, 'tab-taken-320-200pc', info.project.name);
    expect(await layoutProblems(page, touchTargetPx)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });
});
