/**
 * Every sentence that depends on the host is true on it: the simulated phone
 * keeps the installed app's words and says it is simulated; a real phone
 * through the bridge (the test daemon) is described as what it is.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, screenshot, test } from './fixtures';
import { applyTextSize, screenSizes, touchTargetPx } from './layout_checks';
import { openOverBridge, stopDaemonsAfterEach } from './over_bridge';

stopDaemonsAfterEach();

/**
 * Used as the key of each sentence's words, so adding a host makes every entry without words for
 * it a compile error.
 */
type Host = 'simulated' | 'bridge';

/** Where each sentence is, and its words on each host; the Trash page, pushed over the tabs, comes last. */
const sentences: readonly {
  /**
   * Passed to the assertions as their message. One test walks the whole list, so this is what
   * tells which sentence failed.
   */
  readonly name: string;
  /**
   * Runs on a page that is already open and stands where the entry before it left off, so it has
   * to reach its own place from there.
   */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Compared as the full text of one element, upper and lower case included, with runs of white
   * space folded. A changed comma in the app fails here.
   */
  readonly words: { readonly [H in Host]: string };
  /** what would be untrue on the bridge */
  readonly untrue?: RegExp;
}[] = [
  {
    name: 'About: what it reads',
    open: (page) => openTab(page, 'About'),
    words: {
      simulated:
        'Storage total and free, battery level and state, temperature state, memory and the device model. On Android, optionally large photos and videos (with your permission) and app sizes (with Usage Access).',
      bridge:
        "Storage total and free, battery level and state, temperature state, memory and the device model, as the phone's own commands print them through the bridge on this computer. Also big files in shared storage and app sizes, which the debugging connection reads without a permission on the phone.",
    },
    untrue: /with your permission|with Usage Access/,
  },
  {
    name: 'About: what it never does',
    open: (page) => openTab(page, 'About'),
    words: {
      simulated:
        'No account, no analytics, no ads, and nothing is sent off your phone. The only connection Kivo ever opens is to this phone itself (127.0.0.1) and only if you turn on Power mode. No "boost" or "clean RAM" buttons, because no app can honestly do that on iOS or Android. It never deletes anything silently: on Android, moving to the Trash goes through the system\'s own confirmation dialog, and Delete for good asks you first.',
      bridge:
        'No account, no analytics, no ads, and nothing is sent beyond this computer and your phone. The one connection Kivo opens is to the bridge on this computer (127.0.0.1), which reaches your phone, from the first reading on. No "boost" or "clean RAM" buttons, because no app can honestly do that on iOS or Android. It never deletes anything silently: files go into a KivoTrash folder on the phone, and Delete for good asks you first.',
    },
    untrue: /only if you turn on Power mode|system's own confirmation dialog/,
  },
  {
    name: 'About: history',
    open: (page) => openTab(page, 'About'),
    words: {
      simulated: 'Not kept on mobile. Every check is live and nothing is stored on the device or anywhere else.',
      bridge:
        'Not kept. Every check is live. This browser keeps one thing: this computer\'s debugging key, so the phone does not ask again each time, until you choose "Forget this computer\'s key".',
    },
    untrue: /nothing is stored/,
  },
  {
    name: "the Overview's closing card",
    open: (page) => openTab(page, 'Overview'),
    words: {
      simulated:
        "Android does not let any app clear other apps' caches or free memory for you. Kivo reads what the system reports, lists large photos and videos you can remove (the system asks you to confirm each time) and points you to the right Settings screen.",
      bridge:
        "Android does not let any app clear other apps' caches or free memory for you. Kivo reads what the phone reports through the bridge on this computer, finds big files you can move into KivoTrash and opens the right Settings screen on the phone.",
    },
    untrue: /lists large photos and videos|nothing is stored\./,
  },
  {
    name: "the Tips page's Power mode card",
    open: (page) => openTab(page, 'Tips'),
    words: {
      simulated:
        "Lets Kivo run a few real Android actions: trim caches, stop an app, limit an app's background activity, turn off bloat apps. It needs your own permission: pair once with Wireless debugging in Developer options. Every action is shown first, needs your approval, is logged and can be undone where possible.",
      bridge:
        "Lets Kivo run a few real Android actions: trim caches, stop an app, limit an app's background activity, turn off bloat apps. It uses the debugging connection this computer already has through the bridge on this computer, so there is nothing to pair. Every action is shown first, needs your approval, is logged and can be undone where possible.",
    },
    untrue: /pair once/,
  },
  {
    name: "the Trash page's system Trash",
    // Needs files waiting in KivoTrash, which the `staged: 2` of openOn provides; the tabs come
    // first because Trash is reached through Storage.
    open: async (page) => {
      await openTab(page, 'Storage');
      // Looked up inside its region, because a button name matches as a part of a longer name and
      // another Review on the page would make the tap ambiguous.
      await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
    },
    words: {
      simulated: 'Kivo sees the system Trash only with access to photos and videos.',
      bridge:
        "The debugging connection gets no access to photos and videos, so Kivo cannot open the system Trash. The phone's own Files or Photos app can.",
    },
    untrue: /only with access to photos and videos/,
  },
];

/**
 * Gives both hosts the same starting state by two routes, so a difference in the sentences comes
 * from the host and not from the setup. Returns once the first reading is shown.
 */
async function openOn(page: Page, host: Host): Promise<void> {
  // Files waiting in KivoTrash, so the Trash page is a tap away.
  const config = { permissions: { allFiles: true }, staged: 2 };
  // The simulated phone takes the config as an object. The bridge page gets it as JSON in the
  // address, encoded because of its braces and quotes: `{"permissions"` becomes
  // `%7B%22permissions%22`.
  if (host === 'simulated') await openApp(page, { config });
  else await openOverBridge(page, { search: `?config=${encodeURIComponent(JSON.stringify(config))}` });
  await expect(page.getByText(/Checked just now/)).toBeVisible();
}

// The `as const` keeps the two strings as literal types; as plain strings they could not index the
// words of a sentence.
for (const host of ['simulated', 'bridge'] as const) {
  test(`on the ${host} phone every host's sentence is true there`, async ({ page }) => {
    await openOn(page, host);
    // All entries share one page load and run in list order. The first failure ends the test, so
    // the entries after it are not looked at in that run.
    for (const s of sentences) {
      await s.open(page);
      await expect(page.getByText(s.words[host], { exact: true }), s.name).toBeVisible();
      // Checked after the right words are visible, because a count of zero also holds on a page
      // that has not drawn yet. The simulated phone is left out since its own words match these
      // patterns: "pair once" stands in its Power mode card.
      if (host === 'bridge' && s.untrue !== undefined)
        await expect(page.getByRole('main').getByText(s.untrue), s.name).toHaveCount(0);
    }
  });
}

test('settings buttons on Tips and Storage say on the computer what became of the screen on the phone', async ({
  page,
}) => {
  // The daemon handle is kept because the test both reads the commands that reached it and later
  // pulls its cable.
  const d = await openOverBridge(page);
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Battery Saver' }).click();
  await expect(page.getByText('Opened on your phone.', { exact: true })).toBeVisible();
  // The message on the computer is one half of the proof, the command the other. Other commands
  // may stand before or after this one in the record.
  expect(d.commands).toContain('am start -a android.settings.BATTERY_SAVER_SETTINGS');
  await openTab(page, 'Storage');
  await page.getByRole('button', { name: "Open Android's app list" }).click();
  await expect(page.getByText('Opened on your phone.', { exact: true })).toBeVisible();
  // Tips is opened while the phone is still connected, so the cable goes between drawing the
  // button and tapping it.
  await openTab(page, 'Tips');
  d.pullCable();
  await page.getByRole('button', { name: 'Open battery usage' }).click();
  // Anchored at the start and open at the end, so whatever detail follows "Connection closed" does
  // not matter.
  await expect(page.getByText(/^Not opened: Connection closed/)).toBeVisible();
});

test('on the simulated phone a settings button opens the screen in view and says nothing', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Battery Saver' }).click();
  // Waiting for the screen first gives the next check its meaning: the tap has taken effect by
  // then, so a missing message is not merely a late one.
  await expect(page.getByRole('dialog', { name: 'Battery Saver' })).toBeVisible();
  await expect(page.getByText(/Opened on your phone|Not opened/)).toHaveCount(0);
});

test('a dropped connection keeps the reading, says since when, on Overview, Battery and Storage', async ({
  page,
}, info) => {
  const d = await openOverBridge(page);
  // A locator is looked up afresh at each use, so this one can be made before the connection drops
  // and serve all three pages. The time pattern takes 9:05 as well as 14:30.
  const line = page.getByText(/^Not connected since \d{1,2}:\d\d: the reading below is from then\./);
  // The first reading has to be complete before the cable goes, or there would be nothing to keep.
  await expect(page.getByText(/Checked just now/)).toBeVisible();
  d.pullCable();
  // Asks for a new reading with the phone out of reach; the old one must stay, now with its clock
  // time.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(line).toBeVisible();
  await expect(
    page.getByText(/Nimbus 7 Lite, Android \d+\. Checked at \d{1,2}:\d\d, on this device only\./),
  ).toBeVisible();
  // An old reading still labelled as fresh would contradict the line above it, so the relative
  // wording must be gone.
  await expect(page.getByText(/Checked just now/)).toHaveCount(0);
  await screenshot(page, 'bridge-not-connected', info.project.name);
  for (const tab of ['Battery', 'Storage'] as const) {
    await openTab(page, tab);
    await expect(line, tab).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reconnect' }), tab).toBeVisible();
  }
});

test.describe('the Simulated phone mark', () => {
  // Seven of the eight sizes, plus a wide window. The zoomed size is left out because the test
  // below compares with the full 48 pixels and does not divide by a zoom.
  for (const size of [
    ...screenSizes.filter((s) => s.zoom === undefined),
    { name: 'the wide stage', viewport: { width: 1280, height: 900 } },
  ]) {
    test(`at ${size.name} it is in view with a whole target and opens what it means`, async ({ page }, info) => {
      // Window and text size are set before the app loads, so its first layout already uses them.
      await page.setViewportSize(size.viewport);
      await applyTextSize(page, size);
      await openApp(page);
      const mark = page.getByRole('button', { name: 'Simulated phone' });
      // A ratio of 1 asks for the whole button inside the window; without it a sliver in view
      // would pass.
      await expect(mark).toBeInViewport({ ratio: 1 });
      const box = await mark.boundingBox();
      // The box is null for a button that is not drawn, which gives false here instead of a type
      // error. There is no tolerance: 48 x 48 passes, 47.9 does not.
      expect(box !== null && box.height >= touchTargetPx && box.width >= touchTargetPx).toBe(true);
      // Apart from the reading: it is not inside the verdict or any page's content.
      await expect(page.getByRole('main').getByRole('button', { name: 'Simulated phone' })).toHaveCount(0);
      // Each run of characters other than letters, digits and underscores becomes one hyphen: "200
      // % text at 320 px" gives `simulated-mark-200-text-at-320-px`.
      const name = `simulated-mark-${size.name.replace(/\W+/g, '-')}`;
      await screenshot(page, name, info.project.name);
      await mark.click();
      const dialog = page.getByRole('dialog', { name: 'A simulated phone' });
      await expect(dialog).toContainText('Nothing here is read from the device in your hand.');
      await expect(dialog).toContainText('a Chromium browser on a computer');
      await expect(dialog.getByRole('link', { name: 'How to connect a real phone' })).toBeVisible();
      await screenshot(page, `${name}-open`, info.project.name);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // Focus must return to the button that opened the dialog, or a keyboard user would lose
      // their place.
      await expect(mark).toBeFocused();
    });
  }

  test('a real phone shows none', async ({ page }) => {
    await openOverBridge(page);
    // Waits for a drawn reading, since the mark would also be absent from a page still loading.
    await expect(page.getByText(/Checked just now/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Simulated phone' })).toHaveCount(0);
  });
});
