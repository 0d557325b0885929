/**
 * What is in effect on the phone, read from the phone: changes made before
 * Kivo connected (and past the first fifteen apps) show, each restores
 * through the approval dialog and is read back, and a restore undoes. A
 * Disconnect that would drop an Undo asks first; Undo runs once per entry
 * however fast the taps and keys come.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { commandLog, openConnectedPower } from './phone_control';

/**
 * Numbers are padded to two digits: 5 gives com.example.app05 and 12 gives com.example.app12.
 * Equal length matters for the text filters below, where an unpadded app1 would also be found
 * inside app12.
 */
const app = (n: number): string => `com.example.app${String(n).padStart(2, '0')}`;

/** Twenty user apps; app05 limited, app12 restricted, app18 turned off, app19 limited and off; a system app limited. */
const changedPhone = {
  adb: {
    paired: true,
    packages: [
      ...Array.from({ length: 20 }, (_, i) => ({ id: app(i + 1), appop: 'allow', bucket: 10 })).map((p) =>
        p.id === app(5)
          ? { ...p, appop: 'ignore' }
          : p.id === app(12)
            ? { ...p, bucket: 45 }
            : p.id === app(18)
              ? { ...p, enabled: false }
              : p.id === app(19)
                ? { ...p, appop: 'ignore', enabled: false }
                : p,
      ),
      { id: 'com.android.systemui', system: true, appop: 'ignore' },
    ],
  },
};

/**
 * Wraps the phone's config in the setup object that the shared helper takes.
 */
const openConnected = (page: Page, config: object): Promise<void> => openConnectedPower(page, { config });

const section = (page: Page) => page.getByRole('list', { name: 'In effect on this phone' });
/**
 * Both filters are needed. app19 has two rows, one for each change, and nothing but the words
 * tells them apart.
 */
const row = (page: Page, id: string, words: string) =>
  section(page).getByRole('listitem').filter({ hasText: id }).filter({ hasText: words });
const message = (page: Page) => page.locator('[data-power-message]');
const approval = (page: Page) => page.getByRole('dialog', { name: 'Approve this action?' });
const journal = (page: Page) => page.getByRole('list', { name: 'Journal' });
const settings = (page: Page) => page.getByRole('list', { name: 'App settings' });
/**
 * Two separate findings: no measured value moved, as free storage does when caches are trimmed,
 * yet the setting read back from the phone is the new one.
 */
const taken = 'Done. No measurable change. Checked: the phone now reports the change.';

test('changes made before Kivo connected show, restore one of each with Approve, read back, and one restore undoes', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openConnected(page, changedPhone);
  // Given an array, toHaveText wants exactly these rows in this order. Four changed apps make five
  // rows, because app19 is both limited and off. The limited system app must not be listed. The
  // app, the state and the button label run together, since the text of the whole row is compared.
  await expect(section(page).getByRole('listitem')).toHaveText([
    `${app(5)}Background work limitedRestore`,
    `${app(12)}In the Restricted bucketRestore`,
    `${app(18)}Turned offRestore`,
    `${app(19)}Background work limitedRestore`,
    `${app(19)}Turned offRestore`,
  ]);
  await section(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'power-in-effect', info.project.name);

  // Each entry holds the app, the words on its row and the command that reverses that state. app19
  // is left out on purpose of the count below.
  const restores = [
    [app(5), 'Background work limited', `cmd appops set ${app(5)} RUN_ANY_IN_BACKGROUND allow`],
    [app(12), 'In the Restricted bucket', `am set-standby-bucket ${app(12)} active`],
    [app(18), 'Turned off', `pm enable ${app(18)}`],
  ] as const;
  for (const [id, words, command] of restores) {
    await row(page, id, words).getByRole('button', { name: 'Restore' }).click();
    await expect(approval(page)).toContainText(`Command: ${command}`);
    await approval(page).getByRole('button', { name: 'Approve' }).click();
    await expect(message(page)).toHaveText(taken);
    // The message reads the same in all three rounds, so the vanished row is what shows that this
    // particular restore has taken effect.
    await expect(row(page, id, words)).toHaveCount(0);
  }
  // Five rows less three restores leaves two, both of them for app19.
  await expect(section(page).getByRole('listitem')).toHaveCount(2);
  // The three values are the background mode, the bucket and whether the app is on. app05 was set
  // back to allow and now reads default, while app12 and app18 never had their mode changed and
  // still read allow. The bucket of app12 went from 45 to 10.
  await expect(settings(page).locator(`[data-app-settings="${app(5)}"]`)).toHaveText(`${app(5)}: default, 10, on`);
  await expect(settings(page).locator(`[data-app-settings="${app(12)}"]`)).toHaveText(`${app(12)}: allow, 10, on`);
  await expect(settings(page).locator(`[data-app-settings="${app(18)}"]`)).toHaveText(`${app(18)}: allow, 10, on`);

  // New entries go on top, so the last restore, that of app18, comes first. A restore is a journal
  // action of its own and can be undone like any other.
  const enabled = journal(page).getByRole('listitem').first();
  await expect(enabled).toContainText(`enableApp ${app(18)}`);
  await enabled.getByRole('button', { name: 'Undo' }).click();
  await expect(message(page)).toHaveText(
    `Undone: enableApp ${app(18)}. Checked: the phone reports the earlier setting again.`,
  );
  // Undoing the restore brings back the state from before Kivo connected: the app is off again and
  // its row returns.
  await expect(row(page, app(18), 'Turned off')).toHaveCount(1);
  await expect(settings(page).locator(`[data-app-settings="${app(18)}"]`)).toHaveText(`${app(18)}: allow, 10, off`);
  await screenshot(page, 'power-in-effect-restored', info.project.name);
});

test('Disconnect with an Undo pending asks; Cancel keeps the connection, Disconnect lets go', async ({
  page,
}, info) => {
  await openConnected(page, { adb: { paired: true } });
  // Waits until the reading has ended with nothing found, so the row expected below can come from
  // this test's action alone.
  await expect(page.getByText('No app on this phone is limited, restricted or turned off.')).toBeVisible();
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  await page.getByRole('button', { name: 'Restricted bucket' }).click();
  await approval(page).getByRole('button', { name: 'Approve' }).click();
  // The change must show as in effect before Disconnect is tapped, so that the question has one
  // change to count.
  await expect(row(page, 'com.example.mail', 'In the Restricted bucket')).toHaveCount(1);

  await page.getByRole('button', { name: 'Disconnect' }).click();
  // The locator is looked up at each use, so this one definition serves both times the question
  // opens.
  const ask = page.getByRole('dialog', { name: 'Disconnect?' });
  await expect(ask).toContainText(
    '1 change stays on the phone. You can restore it later from In effect on this phone.',
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'power-disconnect-question', info.project.name);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
  // Saying no to the question must keep the pending Undo as well as the connection.
  await expect(journal(page).getByRole('button', { name: 'Undo' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Disconnect' }).click();
  // Looked up inside the dialog, because the page behind it has a button with the same name.
  await ask.getByRole('button', { name: 'Disconnect' }).click();
  await expect(message(page)).toHaveText('Disconnected. Kivo can no longer run commands.');
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
});

// Four gestures at two speeds make eight tests. At 250 ms the first undo is still under way when
// the second tap comes; at 0 ms it may already be over. The command must go out once in both
// cases.
for (const latencyMs of [0, 250]) {
  // ReturnType names the locator type by way of getByRole, so it needs no import of its own.
  const taps: readonly (readonly [string, (undo: ReturnType<Page['getByRole']>, page: Page) => Promise<void>])[] = [
    ['a double tap', (undo) => undo.dblclick()],
    ['a triple tap', (undo) => undo.click({ clickCount: 3 })],
    [
      'Enter twice',
      async (undo, page) => {
        // Keys go to whatever has the focus, and unlike a click they do not wait for the button to
        // be enabled. The second press therefore follows the first at once.
        await undo.focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    ],
    [
      'Space twice',
      async (undo, page) => {
        // Browsers press a focused button on key down for Enter but on key up for Space, so this
        // takes a different path from the case above.
        await undo.focus();
        await page.keyboard.press(' ');
        await page.keyboard.press(' ');
      },
    ],
  ];
  for (const [how, tap] of taps) {
    test(`${how} on Undo at ${latencyMs} ms sends the undo command once`, async ({ page }) => {
      await openConnected(page, { adb: { paired: true }, latencyMs });
      await page.getByRole('button', { name: 'com.example.mail' }).click();
      await page.getByRole('button', { name: 'Turn off app' }).click();
      await approval(page).getByRole('button', { name: 'Approve' }).click();
      // The tap waits for the Undo button, which is there once the approved action has reached the
      // journal.
      await tap(journal(page).getByRole('button', { name: 'Undo' }), page);
      await expect(message(page)).toHaveText(
        'Undone: disableApp com.example.mail. Checked: the phone reports the earlier setting again.',
      );
      // Give any second undo time to reach the phone before counting.
      await page.waitForTimeout(latencyMs * 4 + 100);
      expect((await commandLog(page)).filter((c) => c === 'pm enable com.example.mail')).toHaveLength(1);
    });
  }
}
