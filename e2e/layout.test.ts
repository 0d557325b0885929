/**
 * Narrow phones, large text and zoom: every page, dialog and screen of the
 * phone at 320, 360 and 412 px wide, at 200 % text and at 200 % zoom, with
 * the navigation and dialog buttons whole, nothing cut, 48 x 48 targets and
 * axe finding nothing. Each colour-scheme project runs it. The rest of the
 * suite stays at one size; only this file walks the sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, openApp, openTab, screenshot, test, type PhoneSetup } from './fixtures';
import {
  applyTextSize,
  brokenWords,
  layoutProblems,
  screenSizes,
  touchTargetPx,
  type ScreenSize,
} from './layout_checks';
import { pullShade } from './phone_control';

// The page's Content-Security-Policy could refuse script that a check injects, so it is switched
// off for every test in this file. Nothing here therefore shows that the app works under its
// policy.
test.use({ bypassCSP: true });

/** 200 letters, the longest app id there is. */
const longAppId = `com.${'a'.repeat(196)}`;
/**
 * One word with no space, hyphen or dot, so it offers no ordinary place to break and puts the most
 * strain on its line.
 */
const longModel = 'NimbusUltraProMaxPlusEditionWithAVeryLongUnbrokenModelName';
/**
 * Shared by setups that go on to press Connect. The two setups that also list packages repeat the
 * port inside their own `adb` object.
 */
const tcp = { adb: { tcpipPort: 5555 } };

interface View {
  /**
   * Serves three purposes: test title, key for viewNamed, which looks it up by its beginning, and
   * part of a screenshot's file name. Renaming a view can break a lookup further down.
   */
  readonly name: string;
  readonly setup?: PhoneSetup;
  /**
   * Starts from the freshly loaded app and should end by waiting for what it opened, because the
   * measurements follow straight after it.
   */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Returns the pending assertion, so a caller has to await or return it; otherwise a failure would
 * not stop the steps after it.
 */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { level: 1, name })).toBeVisible();

/**
 * The label and the heading are separate because they can differ: the Tips tab opens a page headed
 * "Care tips".
 */
async function tab(page: Page, label: Parameters<typeof openTab>[1], title: string): Promise<void> {
  await openTab(page, label);
  await heading(page, title);
  // The heading alone does not show that the content is there. Text is measured against its
  // enclosing panel, so at least one must be drawn.
  await expect(page.locator('#app main [data-panel]').first()).toBeVisible();
}

async function power(page: Page): Promise<void> {
  await tab(page, 'Tips', 'Care tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  await expect(page.getByRole('heading', { name: 'Not connected' })).toBeVisible();
}

async function powerConnected(page: Page): Promise<void> {
  await power(page);
  // Without `exact`, the name would match as part of a longer one and regardless of case, so a
  // Disconnect button would fit too.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
}

/** Asks to turn off com.example.mail: the approval dialog opens. */
async function askToTurnOffMail(page: Page): Promise<void> {
  // The steps end with the tap and do not wait for the dialog; both users of this function wait
  // for its Approve button themselves.
  await powerConnected(page);
  await page.getByRole('button', { name: 'com.example.mail' }).click();
  // The row has finished opening: a tap while it still grows can land where the button no longer is.
  await page.locator('.MuiCollapse-entered').getByRole('button', { name: 'Turn off app' }).click();
}

async function trash(page: Page): Promise<void> {
  await tab(page, 'Storage', 'Storage');
  await page.getByRole('region', { name: 'Waiting to be freed' }).getByRole('button', { name: 'Review' }).click();
  await heading(page, 'Trash');
  // Waits for a file's checkbox, not just the heading, so the list is filled when it is measured
  // and the "Delete for good?" view has something to tick.
  await expect(page.getByRole('region', { name: 'In KivoTrash' }).getByRole('checkbox').first()).toBeVisible();
}

async function quickSettings(page: Page): Promise<void> {
  await pullShade(page);
}

async function wirelessDebugging(page: Page): Promise<void> {
  await quickSettings(page);
  await page.getByRole('button', { name: 'Wireless debugging settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Wireless debugging' })).toBeVisible();
}

/**
 * Each of these 17 views runs at each of the 8 sizes, which makes 136 tests for a project. Order
 * counts as well: viewNamed returns the first name that fits.
 */
const views: readonly View[] = [
  {
    name: 'Overview with a long model name',
    setup: { config: { snapshot: { model: longModel } } },
    open: (page) =>
      heading(page, 'Overview').then(() => expect(page.getByText(longModel, { exact: false })).toBeVisible()),
  },
  {
    name: 'Storage with its lists',
    setup: { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } },
    // The panel that `tab` waits for can be there before its rows, so this waits for a checkbox in
    // the photo list too.
    open: async (page) => {
      await tab(page, 'Storage', 'Storage');
      await expect(
        page.getByRole('region', { name: 'Large photos and videos' }).getByRole('checkbox').first(),
      ).toBeVisible();
    },
  },
  { name: 'Storage asking for access', open: (page) => tab(page, 'Storage', 'Storage') },
  { name: 'Battery', open: (page) => tab(page, 'Battery', 'Battery') },
  { name: 'Care tips', open: (page) => tab(page, 'Tips', 'Care tips') },
  { name: 'About', open: (page) => tab(page, 'About', 'About') },
  { name: 'Power mode, not connected', open: power },
  {
    name: 'Power mode, connected with an app open and a journal row',
    setup: { config: tcp },
    open: async (page) => {
      await powerConnected(page);
      await page.getByRole('button', { name: 'Read heat' }).click();
      await page.getByRole('button', { name: 'com.example.mail' }).click();
      await page.getByRole('button', { name: 'Stop now' }).click();
      await page.getByRole('button', { name: 'Approve' }).click();
      await expect(page.getByRole('list', { name: 'Journal' })).toContainText('forceStop com.example.mail');
    },
  },
  {
    name: 'Power mode, what is in effect for a 200-letter app id',
    setup: {
      config: {
        adb: {
          tcpipPort: 5555,
          packages: [
            { id: longAppId, appop: 'ignore', bucket: 45, enabled: false },
            { id: 'com.example.mail', bucket: 45 },
          ],
        },
      },
    },
    open: async (page) => {
      await powerConnected(page);
      const section = page.getByRole('list', { name: 'In effect on this phone' });
      // Four rows from two apps: the long id has its appop, bucket and enabled state set, which
      // makes three, and the bucket of com.example.mail is the fourth.
      await expect(section.getByRole('listitem')).toHaveCount(4);
      // Brings the end of the list into view. A control scrolled out of its box has a visible
      // target area of zero height and would drop out of the overlap check.
      await section.getByRole('button', { name: 'Restore' }).last().scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'the Disconnect question',
    setup: { config: tcp },
    open: async (page) => {
      await askToTurnOffMail(page);
      const approve = page
        .getByRole('dialog', { name: 'Approve this action?' })
        .getByRole('button', { name: 'Approve' });
      // Only a tap on a dialog fully shown answers it.
      await expect(approve).not.toHaveAttribute('aria-disabled');
      await approve.click();
      // Disconnect is pressed after the action is in the journal with its Undo, so the question is
      // asked while something can still be undone.
      await expect(page.getByRole('list', { name: 'Journal' }).getByRole('button', { name: 'Undo' })).toBeVisible();
      await page.getByRole('button', { name: 'Disconnect' }).click();
      await expect(page.getByRole('dialog', { name: 'Disconnect?' })).toBeVisible();
    },
  },
  {
    name: 'the approval dialog for a 200-letter app id',
    setup: { config: { adb: { tcpipPort: 5555, packages: [{ id: longAppId, codeKb: 10 }] } } },
    open: async (page) => {
      await powerConnected(page);
      await page.getByRole('button', { name: longAppId }).click();
      // The row has finished opening: a tap while it still grows can land where the button no longer is.
      await page.locator('.MuiCollapse-entered').getByRole('button', { name: 'Turn off app' }).click();
      await expect(page.getByRole('dialog', { name: 'Approve this action?' })).toBeVisible();
    },
  },
  {
    name: 'the Trash page',
    setup: { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } },
    open: trash,
  },
  {
    name: 'the "Delete for good?" dialog',
    setup: { config: { permissions: { media: true, usageAccess: true, allFiles: true }, staged: 2 } },
    open: async (page) => {
      await trash(page);
      const kivo = page.getByRole('region', { name: 'In KivoTrash' });
      // One file is ticked before the button is used. The view stops at the question, so nothing
      // gets deleted.
      await kivo.getByRole('checkbox').first().check();
      await kivo.getByRole('button', { name: 'Delete for good' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete for good?' })).toBeVisible();
    },
  },
  {
    name: "the phone's permission prompt",
    // No setup is given: the view relies on the default phone not having granted access yet, which
    // is when this button is offered.
    open: async (page) => {
      await tab(page, 'Storage', 'Storage');
      await page.getByRole('button', { name: 'Allow and look' }).click();
      await expect(
        page.getByRole('dialog', { name: 'Allow Kivo to access photos and videos on this device?' }),
      ).toBeVisible();
    },
  },
  {
    name: "the phone's Usage access screen",
    open: async (page) => {
      await tab(page, 'Storage', 'Storage');
      await page.getByRole('button', { name: 'Open Usage Access settings' }).click();
      await expect(page.getByRole('dialog', { name: 'Usage access' })).toBeVisible();
    },
  },
  { name: "the phone's quick settings", open: quickSettings },
  {
    name: "the phone's pairing code dialog",
    open: async (page) => {
      await wirelessDebugging(page);
      await page.getByRole('button', { name: 'Pair device with pairing code' }).click();
      await expect(page.getByRole('dialog', { name: 'Pair with device' })).toBeVisible();
    },
  },
];

/**
 * Finds the first view whose name begins with the given text: "Storage" would give "Storage with
 * its lists", not "Storage asking for access". It throws when none fits, so a renamed view shows
 * up as an error and not as a skipped check.
 */
function viewNamed(start: string): View {
  const view = views.find((v) => v.name.startsWith(start));
  if (view === undefined) throw new Error(`No view named ${start}`);
  return view;
}

/**
 * Compares the whole name, unlike viewNamed, because "320 px" is also the ending of several other
 * sizes.
 */
function sizeNamed(name: string): ScreenSize {
  const size = screenSizes.find((s) => s.name === name);
  if (size === undefined) throw new Error(`No size named ${name}`);
  return size;
}

/**
 * The order matters: window and text size come before loading, so the app is laid out for them
 * from the start, and the view's own steps run on that layout. It can be called again on the same
 * page, as the screenshot tests do.
 */
async function openAt(page: Page, size: ScreenSize, view: View): Promise<void> {
  await page.setViewportSize(size.viewport);
  await applyTextSize(page, size);
  await openApp(page, view.setup);
  await view.open(page);
}

// Each size gets its own describe block so that its device scale factor applies to its tests
// alone. Words are checked at four sizes: 130 % and 200 % text, each at 320 and 360 px.
for (const size of screenSizes) {
  test.describe(`at ${size.name}`, () => {
    // The zoomed window draws each CSS pixel twice: a target of 24 CSS pixels is 48 on the glass.
    test.use({ deviceScaleFactor: size.zoom ?? 1 });
    // Large text on a narrow phone is where words get broken.
    const wordsChecked = size.fontPx !== undefined && size.viewport.width <= 360;
    for (const view of views) {
      test(`${view.name}: whole, uncut, ${wordsChecked ? 'words unbroken, ' : ''}48 x 48 targets, no axe violation`, async ({
        page,
      }) => {
        await openAt(page, size, view);
        // Comparing with an empty list, and not just its length, makes a failure print every
        // problem found. At 200 % zoom the smallest target passed in is 48 / 2 = 24.
        expect(await layoutProblems(page, touchTargetPx / (size.zoom ?? 1))).toEqual([]);
        if (wordsChecked) expect(await brokenWords(page)).toEqual([]);
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  });
}

/**
 * Scrolls a dialog from its top to its end as a thumb would, a step at a time, and says at which step its
 * confirm button first stood whole in view, and at which steps the top and the end of its words had been
 * in view: -1 for never.
 */
function scrollThrough(dialog: Locator, confirm: string): Promise<{ confirm: number; top: number; end: number }> {
  // The function runs inside the browser, so it sees nothing of this file but the label handed to
  // it, and it returns plain numbers.
  return dialog.evaluate((el, label) => {
    const words = el.querySelector('.MuiDialogContent-root .MuiTypography-root');
    // Needs the button's complete text, so asking for "Disconnect" cannot pick up a longer label
    // that contains it.
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent === label);
    if (words === null || button === undefined) throw new Error('no words or no button');
    // Takes the outermost box that holds the words, may scroll and really overflows. When
    // everything fits there is none, and the window alone decides what is in view.
    const scroller = [...el.querySelectorAll('*')].find(
      (e) => e.contains(words) && /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
    );
    const seen = { confirm: -1, top: -1, end: -1 };
    // Inside the scrolling box, in view is where that box shows it too.
    const inView = (y: number, of: Element): boolean => {
      // A button outside the scrolling box, such as one in a fixed row below it, is judged by the
      // window only.
      const view = scroller?.contains(of) === true ? scroller.getBoundingClientRect() : undefined;
      return (
        y >= Math.max(0, view?.top ?? 0) - 0.5 && y <= Math.min(window.innerHeight, view?.bottom ?? Infinity) + 0.5
      );
    };
    // Rounded up so the last step reaches the end: 210 px of hidden height gives 6 steps, and the
    // browser holds the final 240 at 210. With no scroller the loop still runs once, as step 0.
    const steps = scroller === undefined ? 0 : Math.ceil((scroller.scrollHeight - scroller.clientHeight) / 40);
    for (let step = 0; step <= steps; step++) {
      if (scroller !== undefined) scroller.scrollTop = step * 40;
      // Reading the boxes makes the browser apply the new scroll position first, so no wait is
      // needed between steps.
      const w = words.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      // Top and end are recorded apart because words taller than the box never show both at once.
      // The button, in contrast, needs both its edges in view at the same step.
      if (seen.top < 0 && inView(w.top, words)) seen.top = step;
      if (seen.end < 0 && inView(w.bottom, words)) seen.end = step;
      if (seen.confirm < 0 && inView(b.top, button) && inView(b.bottom, button)) seen.confirm = step;
    }
    return seen;
  }, confirm);
}

test.describe('at 200 % text at 320 px', () => {
  // Built from an existing view by adding one tap, and kept out of the main list, so the loop over
  // all sizes does not run it.
  const restore: View = {
    name: 'Restore for a 200-letter app id',
    setup: viewNamed('Power mode, what is in effect').setup,
    open: async (page) => {
      await viewNamed('Power mode, what is in effect').open(page);
      const section = page.getByRole('list', { name: 'In effect on this phone' });
      await section.getByRole('listitem').first().getByRole('button', { name: 'Restore' }).click();
    },
  };
  // With `as const` each row stays a tuple of view, title and label; otherwise each part would
  // have the type of all three mixed.
  for (const [view, title, confirm] of [
    [viewNamed('the approval dialog for a 200'), 'Approve this action?', 'Approve'],
    [restore, 'Approve this action?', 'Approve'],
    [viewNamed('the Disconnect question'), 'Disconnect?', 'Disconnect'],
  ] as const) {
    test(`${view.name}: the whole of the words has been in view before ${confirm} is`, async ({ page }) => {
      await openAt(page, sizeNamed('200 % text at 320 px'), view);
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog.getByRole('button', { name: confirm })).not.toHaveAttribute('aria-disabled');
      const seen = await scrollThrough(dialog, confirm);
      // This check and the next rule out -1. Without them, words whose end never showed could
      // pass: with top 0, end -1 and confirm 0, the last comparison would still hold.
      expect(seen.top).toBeGreaterThanOrEqual(0);
      expect(seen.end).toBeGreaterThanOrEqual(0);
      // The same step is enough: with top 0 and end 3, a button first whole at step 3 passes and
      // one at step 2 fails.
      expect(seen.confirm).toBeGreaterThanOrEqual(Math.max(seen.top, seen.end));
    });
  }

  test('Approve is pressed with its command in view', async ({ page }) => {
    await openAt(page, sizeNamed('200 % text at 320 px'), {
      name: 'Turn off app for com.example.mail',
      setup: { config: tcp },
      open: askToTurnOffMail,
    });
    const dialog = page.getByRole('dialog', { name: 'Approve this action?' });
    const approve = dialog.getByRole('button', { name: 'Approve' });
    await expect(approve).not.toHaveAttribute('aria-disabled');
    // Besides measuring, this leaves the dialog scrolled to its end, and the two viewport checks
    // below depend on that position.
    const seen = await scrollThrough(dialog, 'Approve');
    expect(seen.end).toBeGreaterThanOrEqual(0);
    expect(seen.confirm).toBeGreaterThanOrEqual(seen.end);
    // Scrolled to its end, the dialog shows Approve under the command.
    await expect(approve).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByText('--user', { exact: true })).toBeInViewport({ ratio: 1 });
    // A click scrolls its button into view by itself, so it would prove nothing about visibility;
    // that had to be checked before it.
    await approve.click();
    // The journal row shows that the tap was taken as an answer and the action was carried out.
    await expect(page.getByRole('list', { name: 'Journal' })).toContainText('disableApp com.example.mail');
  });
});

test('the approval dialog keeps command words whole and shows the whole command', async ({ page }) => {
  await openAt(page, sizeNamed('320 px'), viewNamed('the approval dialog'));
  const dialog = page.getByRole('dialog', { name: 'Approve this action?' });
  // Each hyphenated command word lies on one line.
  const words = await dialog
    .locator('span[style*="nowrap"]')
    .evaluateAll((spans) => spans.map((s) => [s.textContent, s.getClientRects().length]));
  // An inline span has one rectangle for each line it is drawn on, so 1 means unbroken. The list
  // must hold exactly these two words, in this order.
  expect(words).toEqual(['disable-user', '--user'].map((w) => [w, 1]));
  // Text content carries no trace of where lines wrap, so the 200-letter id can be compared as one
  // string.
  expect(await dialog.locator('.MuiDialogContent-root').textContent()).toContain(
    `Command: pm disable-user --user 0 ${longAppId}`,
  );
});

test('at 200 % text the big number stays on one line inside its card', async ({ page }) => {
  await openAt(page, sizeNamed('200 % text at 360 px'), viewNamed('Battery'));
  const metric = page.locator('[data-metric]');
  // Waits for the final value, so that the measurement below is of the real number.
  await expect(metric).toHaveText('64%');
  // More than one rectangle would mean the number wraps. It is compared with its parent's box,
  // with half a pixel allowed for rounding; without a parent, `inside` is false and the test
  // fails.
  const fit = await metric.evaluate((el) => {
    const box = el.parentElement?.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return {
      lines: el.getClientRects().length,
      inside: box !== undefined && r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
      size: parseFloat(getComputedStyle(el).fontSize),
    };
  });
  expect(fit).toEqual({ lines: 1, inside: true, size: 68 });
});

for (const size of screenSizes) {
  test(`screenshots at ${size.name}`, async ({ page }, info) => {
    // All four views are taken in one test on the same page; each round sets the size again and
    // reloads the app with that view's setup.
    for (const view of [
      viewNamed('Overview'),
      viewNamed('Power mode, connected'),
      viewNamed('the approval dialog'),
      viewNamed("the phone's pairing"),
    ]) {
      await openAt(page, size, view);
      // Turns a name into part of a file name: "200 % text at 320 px" becomes
      // `200-pc-text-at-320-px`. The cut at 32 characters leaves
      // `the-approval-dialog-for-a-200-le`, so views pictured here must differ before that point
      // or they share a name.
      const slug = (text: string): string =>
        text
          .replaceAll('%', 'pc')
          .replaceAll(/[^A-Za-z0-9]+/g, '-')
          .slice(0, 32);
      await screenshot(page, `layout-${slug(size.name)}-${slug(view.name)}`, info.project.name);
    }
  });
}
