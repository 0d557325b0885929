/*
 * Checks that an action and its undo are reported by what the phone says afterwards, not by the
 * mere fact that a command ran. connectWith prepares a connected phone with a single app and opens
 * its row, and approve carries one action through the dialog. The tests then compare the result
 * line, the journal and the simulator's list of settings. A frozen app keeps its settings whatever
 * is sent, which gives the opposite outcome for the same actions table.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test } from './fixtures';

const app = 'com.example.mail';

/** Opens Power mode on a phone that already trusts Kivo and connects, with one user app set up as given. */
async function connectWith(page: Page, mail: object): Promise<void> {
  // The given fields are spread last, so they add to the defaults or replace them: { enabled:
  // false } starts with the app off, and an appop in mail would win over "allow".
  await openApp(page, {
    config: { adb: { paired: true, packages: [{ id: app, appop: 'allow', bucket: 10, codeKb: 48_312, ...mail }] } },
  });
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await page.getByRole('button', { name: 'Look for Wireless debugging' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  await page.getByRole('button', { name: app }).click();
}

const message = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });
const journal = (page: Page) => page.getByRole('list', { name: 'Journal' });
const settings = (page: Page) => page.getByRole('list', { name: 'App settings' });

/**
 * Returns when the dialog has closed, which says nothing about the outcome yet. Callers wait for
 * the result line themselves.
 */
async function approve(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: action }).click();
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * still is what a phone that ignores the change goes on reporting, so it repeats the starting
 * state from connectWith: allow, bucket 10, on. A new default there needs the same change here.
 */
const actions = [
  { label: 'Limit background', kind: 'restrictBackground', still: 'allow' },
  { label: 'Restricted bucket', kind: 'standbyRestricted', still: '10' },
  { label: 'Turn off app', kind: 'disableApp', still: 'the app as on' },
] as const;

const taken = 'Checked: the phone now reports the change.';
const back = 'Checked: the phone reports the earlier setting again.';

test('Approve and Undo of each action are read back from the phone and said so', async ({ page }, info) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await connectWith(page, {});
  // Each change is undone before the next action starts, so no two of them are in force together.
  for (const a of actions) {
    await approve(page, a.label);
    await expect(message(page)).toHaveText(`Done. No measurable change. ${taken}`);
    // The newest entry is on top. The locator is looked up again at each use and still means the
    // same entry after the undo, because undoing marks an entry and adds none.
    const row = journal(page).getByRole('listitem').first();
    await expect(row).toContainText(`${a.kind} ${app}No measurable change.${taken}`);
    await row.getByRole('button', { name: 'Undo' }).click();
    await expect(message(page)).toHaveText(`Undone: ${a.kind} ${app}. ${back}`);
    await expect(row).toContainText(`${a.kind} ${app} (undone)No measurable change.${back}`);
  }
  // Allow is the background op's default: the phone keeps no entry for it, and lists the mode as never set.
  await expect(settings(page)).toHaveText(`${app}: default, 10, on`);
  await screenshot(page, 'power-read-back', info.project.name);
});

test('an app whose phone ignores every change is shown as not taken, and its undo as the earlier setting', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await connectWith(page, { frozen: true });
  // Nothing is undone inside this loop, so three entries stand at the end, although the app never
  // changed.
  for (const a of actions) {
    await approve(page, a.label);
    await expect(message(page)).toHaveText(
      `Done. No measurable change. The phone did not take the change: it still reports ${a.still}.`,
    );
    await expect(journal(page).getByRole('listitem').first()).toContainText(
      `The phone did not take the change: it still reports ${a.still}.`,
    );
  }
  await screenshot(page, 'power-read-back-frozen', info.project.name);
  // The first Undo belongs to the newest entry, which is disableApp, the last of the actions.
  await journal(page).getByRole('button', { name: 'Undo' }).first().click();
  // The app was on before and never stopped being on, so reading it back after the undo finds the
  // earlier setting.
  await expect(message(page)).toHaveText(`Undone: disableApp ${app}. ${back}`);
});

test('the simulator panel names an app that takes no change', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await connectWith(page, { frozen: true });
  await expect(settings(page)).toHaveText(`${app}: allow, 10, on, frozen (takes no change)`);
});

test('"Turn off app" on an app already off says so and leaves nothing to undo', async ({ page }, info) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await connectWith(page, { enabled: false });
  await page.getByRole('button', { name: 'Turn off app' }).click();
  // The app's state is known before the question is asked, so the user learns that nothing will
  // change before approving.
  await expect(dialog(page)).toContainText(
    `Turn off ${app} for your user. The phone reports it as already turned off, so this changes nothing and there is nothing to undo.`,
  );
  await expect(dialog(page)).toContainText(`Command: pm disable-user --user 0 ${app}`);
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  await expect(message(page)).toHaveText('Done. Nothing changed: the phone already reported the app as off.');
  await expect(journal(page).getByText(`disableApp ${app}`, { exact: true })).toBeVisible();
  // The action is still recorded but offers no Undo. Undoing it would turn on an app that was
  // already off beforehand.
  await expect(journal(page).getByRole('button', { name: 'Undo' })).toHaveCount(0);
  await expect(settings(page)).toHaveText(`${app}: allow, 10, off`);
  await screenshot(page, 'power-already-off', info.project.name);
});
