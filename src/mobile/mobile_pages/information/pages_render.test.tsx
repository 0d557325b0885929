/**
 * Every page renders any reading the snapshot reader accepts, without
 * throwing, and words every field it shows: no "NaN", "undefined" or empty
 * value where a reading should be.
 */
import { cleanup, screen, within } from '@testing-library/react';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HostMap } from '../../../platform/method_channel';
import { snapshotMap, unwordedValue } from '../../../testing/arbitrary_host';
import { scriptedRig, type ScriptedRig } from '../../../testing/phone_rig';
import { renderPage, renderThemed } from '../../../testing/render_page';
import { formatBytes } from '../../device/byte_text';
import { careTips } from '../../device/care_tips';
import { DeviceSnapshot } from '../../device/mobile_backend';
import type { MobileController } from '../../device/mobile_controller';
import { levelLabels } from '../../device/verdict';
import { Gate } from '../common/gate';
import { StoragePage } from '../storage/storage_page';
import { AboutPage } from './about_page';
import { BatteryPage } from './battery_page';
import { CareTipsPage } from './care_tips_page';
import { OverviewPage } from './overview_page';

/**
 * The generator also makes maps the snapshot reader refuses. Running the reader itself as the
 * filter keeps the accepted set in step with it, with no second copy of its rules here.
 */
const accepted = snapshotMap.filter((map) => {
  try {
    DeviceSnapshot.fromMap(map);
    return true;
  } catch {
    return false;
  }
});

/** What the page must word for the fields of this reading; throws when it does not. */
type FieldCheck = (s: DeviceSnapshot, page: HTMLElement) => void;

const levelWords = Object.values(levelLabels).join('|');
/**
 * Matches a row's accessible name: finding key, colon, level label, full stop, then at least one
 * visible character, so a row with an empty message does not match. The labels enter the pattern
 * unescaped, so one holding a regular expression sign would change what matches.
 */
const findingLabel = new RegExp(`^(storage|battery|heat|memory): (${levelWords})\\. \\S`);

const overviewFields: FieldCheck = (s, page) => {
  const rows = within(page).getAllByRole('button', { name: findingLabel });
  // The memory row needs both numbers, so a reading with only one of them has three rows. The test
  // is against undefined, so zero bytes still counts as reported.
  expect(rows).toHaveLength(s.memoryAvailBytes !== undefined && s.memoryTotalBytes !== undefined ? 4 : 3);
  expect(within(page).getAllByRole('heading', { level: 2 })[0]?.textContent?.trim()).not.toBe('');
  const device = s.model === '' ? 'This device' : s.model;
  expect(page.textContent).toContain(
    `${device}${s.osVersion === '' ? '' : `, ${s.osVersion}`}. Checked just now, on this device only.`,
  );
};

const batteryFields: FieldCheck = (s, page) => {
  const metric = page.querySelector('[data-metric]');
  // A level of 0 must read "0%"; only a missing level reads "Not reported".
  expect(metric?.textContent).toBe(s.batteryLevel === undefined ? 'Not reported' : `${s.batteryLevel}%`);
  const labels = [...page.querySelectorAll('dt')].map((dt) => dt.textContent);
  const values = [...page.querySelectorAll('dd')].map((dd) => dd.textContent);
  expect(labels).toHaveLength(s.platform === 'ios' ? 3 : 6);
  // Labels and values are paired by position below, so their counts must agree first.
  expect(values).toHaveLength(labels.length);
  labels.forEach((label, i) => {
    const value = values[i];
    // The health label is the host's own words, shown as they came.
    if (label === 'Health (Android report)' && s.batteryHealth !== undefined)
      expect(value).toBe(s.batteryHealth.replaceAll('_', ' '));
    else expect(value?.trim(), `value of ${String(label)}`).not.toBe('');
  });
};

const aboutFields: FieldCheck = (_s, page) => {
  // The headings do not depend on the reading, so the whole list is compared, order included.
  expect(
    within(page)
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent),
  ).toEqual(['Kivo', 'What it reads', 'What it never does', 'Beta feedback', 'History']);
};

const storageFields: FieldCheck = (s, page) => {
  const metric = page.querySelector('[data-metric]');
  expect(metric?.textContent).toBe(s.storageFreeBytes === undefined ? 'Unknown' : formatBytes(s.storageFreeBytes));
  // A size is joined to its unit by a no-break space, which reads as a space.
  expect(page.textContent.replaceAll('\u00a0', ' ')).toContain(
    `free of ${s.storageTotalBytes === undefined ? 'unknown' : formatBytes(s.storageTotalBytes)}`,
  );
  // A meter needs a fraction to draw; without one the page must leave it out and not show an empty
  // bar.
  expect(within(page).queryAllByRole('meter')).toHaveLength(s.storageFreeFraction === undefined ? 0 : 1);
};

const tipsFields: FieldCheck = (s, page) => {
  const titles = within(page)
    .getAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);
  // The expected tips come from the same function for the same snapshot. Other headings may stand
  // beside them, since only presence is checked.
  for (const tip of careTips(s)) expect(titles).toContain(tip.title);
};

/** [page, how the shell builds it, what it must word]; a new page is one more row. */
const pages: readonly [string, (c: MobileController) => ReactNode, FieldCheck][] = [
  ['Overview', (c) => <OverviewPage controller={c} onOpenTab={() => undefined} />, overviewFields],
  ['Battery', (c) => <BatteryPage controller={c} />, batteryFields],
  ['About', (c) => <AboutPage controller={c} />, aboutFields],
  ['Storage', (c) => <StoragePage controller={c} />, storageFields],
  ['Care tips', (c) => <CareTipsPage controller={c} />, tipsFields],
];

/** A host that answers the map, and the pages' other questions with nothing. */
function holding(map: HostMap): ScriptedRig {
  // Answers undefined to the side questions, so the reading under test is the one thing that
  // varies between runs.
  const nothing = () => undefined;
  return scriptedRig({
    snapshot: () => map,
    mediaPermission: nothing,
    usageAccess: nothing,
    allFilesAccess: nothing,
    stagedCount: nothing,
    openSettings: nothing,
  });
}

describe('pages over any accepted reading', () => {
  it.each(pages)(
    '%s renders and words every field',
    async (_name, build, fields) => {
      await fc.assert(
        fc.asyncProperty(accepted, fc.constantFrom<'light' | 'dark'>('light', 'dark'), async (map, brightness) => {
          // One test body renders many pages, so each is removed in the finally block, also after
          // a failed check. A page left behind would still be found by the document-wide queries
          // of the next run.
          try {
            const { controller, view } = await renderPage(holding(map), build, { brightness });
            // An accepted map must also pass through the controller without an error; otherwise
            // the checks below would look at an error view.
            expect(controller.error).toBeUndefined();
            const snapshot = controller.snapshot;
            if (snapshot === undefined) throw new Error('no reading');
            const { container } = view;
            const shown = container.textContent;
            expect(shown.trim()).not.toBe('');
            expect(shown).not.toMatch(unwordedValue);
            // The spinner has to be gone, or the field checks would run against a page still
            // waiting for its reading.
            expect(screen.queryByRole('progressbar', { name: 'Reading the device' })).toBeNull();
            fields(snapshot, container);
          } finally {
            cleanup();
          }
        }),
        { numRuns: 40 },
      );
      // Forty full renders of a page: generous, so a busy machine does not fail it.
    },
    60_000,
  );
});

describe('a refresh', () => {
  it('builds the page again only when the reading changed', async () => {
    // The host closure reads this variable at each call, so assigning a new map changes what the
    // next refresh returns.
    let map: HostMap = { platform: 'android', batteryLevel: 50 };
    const { controller } = scriptedRig({ snapshot: () => map });
    // The first reading is in place before the gate is drawn, so the builder's first call already
    // has a snapshot and the count starts at one.
    await controller.refresh();
    const builder = vi.fn((s: DeviceSnapshot) => <p>{`${s.batteryLevel ?? 0}%`}</p>);
    renderThemed(<Gate controller={controller} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(1);

    // The host returns the same values again. The count must stay at one, so a refresh that finds
    // nothing new does not rebuild the page.
    await act(() => controller.refresh());
    expect(builder).toHaveBeenCalledTimes(1);

    // One changed field, 50 to 49, is enough for a second build.
    map = { platform: 'android', batteryLevel: 49 };
    await act(() => controller.refresh());
    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByText('49%')).toBeInTheDocument();
  });
});
