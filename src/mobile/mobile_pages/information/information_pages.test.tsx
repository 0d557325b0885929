/*
 * Renders the Overview, Battery and About pages on scripted hosts and checks them as a reader
 * meets them, by role, name and text. The android and iphone maps are raw host answers, so the
 * cases also run the parsing and the findings that lie between host and page. readingRig serves
 * one fixed map, while scriptedRig takes handlers where a case changes the answer or counts the
 * calls. renderPage takes a reading before the checks unless told read: false.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lightTokens } from '../../../design/tokens';
import type { HostValue } from '../../../platform/method_channel';
import { drawn } from '../../../testing/css_vars';
import { scriptedRig } from '../../../testing/phone_rig';
import { readingRig, renderPage, renderThemed } from '../../../testing/render_page';
import type { MobileController } from '../../device/mobile_controller';
import { AboutPage } from './about_page';
import { BatteryPage } from './battery_page';
import { OverviewPage } from './overview_page';

/**
 * 4 GB free of 128 GB is about 3 %, so storage needs attention, and so does a battery with this
 * health label; serious heat is only worth a look, and memory is fine. lowPowerMode is absent, so
 * Battery Saver reads Unknown.
 */
const android: Record<string, HostValue> = {
  platform: 'android',
  model: 'Nimbus 7',
  osVersion: 'Android 15',
  storageTotalBytes: 128e9,
  storageFreeBytes: 4e9,
  batteryLevel: 15,
  batteryState: 'discharging',
  powerSource: 'usb',
  batteryTempC: 31.5,
  batteryHealth: 'over_voltage',
  thermal: 'serious',
  memoryTotalBytes: 8e9,
  memoryAvailBytes: 2e9,
  lowMemory: false,
};

/**
 * Carries no storage, memory, power source or battery temperature, and has lowPowerMode set, which
 * the readings show as On.
 */
const iphone: Record<string, HostValue> = {
  platform: 'ios',
  model: 'iPhone',
  batteryLevel: 57,
  batteryState: 'charging',
  lowPowerMode: true,
  thermal: 'fair',
};

/**
 * Draws the page with a reading and returns the tab callback, so a caller that passes none can
 * still check its calls.
 */
async function overview(map: Record<string, HostValue>, onOpenTab = vi.fn()) {
  await renderPage(readingRig(map), (controller) => <OverviewPage controller={controller} onOpenTab={onOpenTab} />);
  return onOpenTab;
}

describe('OverviewPage', () => {
  it('shows the verdict card, one row per finding and the closing card', async () => {
    await overview(android);
    expect(screen.getByText('NEEDS ATTENTION')).toBeInTheDocument();
    // Storage leads the sentence, and battery and heat make the 2 others; the fine memory row is
    // not counted.
    expect(
      screen.getByRole('heading', { name: 'Storage is nearly full. 2 other things worth a look.' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Nimbus 7, Android 15. Checked just now, on this device only.')).toBeInTheDocument();
    const rows = ['storage: Needs attention', 'battery: Needs attention', 'heat: Worth a look', 'memory: Fine'];
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(rows.length);
    // Compares by position, so the order of the rows is checked with their words. The length check
    // before it catches a missing row, which this loop over the buttons would pass over.
    buttons.forEach((b, i) => expect(b).toHaveAccessibleName(new RegExp(`^${rows[i] ?? ''}\\. `)));
    expect(screen.getByText(/^Android does not let any app clear/)).toBeInTheDocument();
  });

  it.each([
    ['storage', 1],
    ['battery', 2],
    ['heat', 2],
    ['memory', 1],
  ])('the %s row opens tab %i', async (key, tab) => {
    // Storage and memory share tab 1, battery and heat tab 2.
    const user = userEvent.setup();
    const onOpenTab = await overview(android);
    await user.click(screen.getByRole('button', { name: new RegExp(`^${key}: `) }));
    expect(onOpenTab).toHaveBeenCalledWith(tab);
  });

  it('reads a device with nothing readable plainly', async () => {
    await overview({});
    expect(screen.getByText('UNKNOWN')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kivo could not read this device.' })).toBeInTheDocument();
    expect(screen.getByText('This device. Checked just now, on this device only.')).toBeInTheDocument();
    // Three rows, not the four of the Android phone; each must say Unknown, so an empty answer is
    // not drawn as fine.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    for (const row of screen.getAllByRole('button')) expect(row).toHaveAccessibleName(/: Unknown\. /);
  });

  it('shows the iPhone text on an iPhone', async () => {
    await overview(iphone);
    expect(screen.getByText(/^iOS does not let any app clean storage/)).toBeInTheDocument();
  });

  it('shows only the spinner before the first reading', async () => {
    await renderPage(scriptedRig(), (controller) => <OverviewPage controller={controller} onOpenTab={vi.fn()} />, {
      read: false,
    });
    // The rig has no snapshot handler and read is off, so the page has nothing to draw from yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the words of a new reading in the verdict card and the rows, whose taps still open their tabs', async () => {
    const user = userEvent.setup();
    // The snapshot handler reads this variable at each call, so assigning a new map changes what
    // the next refresh answers.
    let map = android;
    const onOpenTab = vi.fn();
    const { controller } = await renderPage(scriptedRig({ snapshot: () => map }), (c) => (
      <OverviewPage controller={c} onOpenTab={onOpenTab} />
    ));
    map = {
      ...android,
      model: 'Nimbus 8',
      storageFreeBytes: 60e9,
      batteryLevel: 80,
      batteryHealth: 'good',
      thermal: 'nominal',
    };
    await act(() => controller.refresh());
    expect(screen.getByText('FINE')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Your phone looks healthy. Nothing needs your attention.' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Nimbus 8, Android 15. Checked just now, on this device only.')).toBeInTheDocument();
    // 60 of 128 GB is 46.9 %, shown as 47%. The anchors at both ends pin the whole name, so words
    // left from the old reading would fail it.
    const storage = screen.getByRole('button', {
      name: /^storage: Fine\. Storage is fine\. 60\.0 GB free of 128 GB \(47% free\)\.$/,
    });
    await user.click(storage);
    expect(onOpenTab).toHaveBeenLastCalledWith(1);
    await user.click(screen.getByRole('button', { name: /^heat: Fine\. / }));
    expect(onOpenTab).toHaveBeenLastCalledWith(2);
  });
});

/**
 * Reads the table as label and value pairs in drawn order. Each dt is paired with the element
 * right after it, and a page without a table gives an empty list, which an equality check then
 * reports.
 */
function readings(): [string, string][] {
  const table = document.querySelector('dl');
  if (table === null) return [];
  return within(table)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

const batteryPage = (controller: MobileController) => <BatteryPage controller={controller} />;

describe('BatteryPage', () => {
  it('shows level, meter, the six Android readings and the heat row that does nothing', async () => {
    await renderPage(readingRig(android), batteryPage);
    expect(screen.getByText('15%')).toBeInTheDocument();
    expect(screen.getByRole('meter', { name: 'Battery 15 percent' })).toHaveAttribute('aria-valuenow', '15');
    // The finding speaks of the health label, not of the low level.
    expect(screen.getByText('Android reports the battery as over voltage.')).toBeInTheDocument();
    expect(readings()).toEqual([
      ['State', 'On battery'],
      ['Power source', 'USB'],
      ['Battery Saver', 'Unknown'],
      ['Temperature state', 'Hot'],
      // The value keeps its unit on its line.
      ['Battery temperature', '31.5\u00a0C'],
      ['Health (Android report)', 'over voltage'],
    ]);
    // The heat row gets no tap handler on this page, so it is a group, and the page has no button
    // at all.
    expect(screen.getByRole('group', { name: /^heat: Worth a look\./ })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(/^Android gives apps the battery level/)).toBeInTheDocument();
  });

  // Read as the shell's start reads it, and only shown when both figures hold together.
  it.each([
    [
      'both plausible',
      { designMah: 5000, learnedMah: 3858 },
      'Capacity the phone has learned: 3,858 mAh of 5,000 mAh (77 %).',
    ],
    [
      'learned at the upper bound',
      { designMah: 4000, learnedMah: 4400 },
      'Capacity the phone has learned: 4,400 mAh of 4,000 mAh (110 %).',
    ],
    [
      'learned at the lower bound',
      { designMah: 4000, learnedMah: 1200 },
      'Capacity the phone has learned: 1,200 mAh of 4,000 mAh (30 %).',
    ],
    ['learned above 110 %', { designMah: 4000, learnedMah: 4401 }, undefined],
    ['learned below 30 %', { designMah: 4000, learnedMah: 1199 }, undefined],
    ['no design capacity', { learnedMah: 3858 }, undefined],
    ['only min and max learned', { designMah: 5000, minLearnedMah: 3800, maxLearnedMah: 3900 }, undefined],
    ['a host that answers none', null, undefined],
  ])('capacity %s', async (_case, capacity, line) => {
    // Both bounds are inclusive: 4400 of 4000 is 1.1 and passes, 4401 is 1.10025 and fails; at the
    // low end 1200 is 0.3 and passes, 1199 is 0.29975 and fails.
    const rig = scriptedRig({ snapshot: () => android, batteryCapacity: () => capacity });
    // start makes the readings, capacity included, so the render below asks for none of its own.
    await rig.controller.start();
    await renderPage(rig, batteryPage, { read: false });
    await screen.findByText('15%');
    if (line === undefined) {
      // Waits for a reading that includes the capacity: without it, a missing line could mean only
      // that the answer had not arrived.
      await act(async () => rig.controller.refresh({ capacity: true }));
      expect(screen.queryByText(/^Capacity the phone has learned/)).toBeNull();
      expect(screen.getByText(/^Android gives apps the battery level/)).toBeInTheDocument();
    } else {
      expect(await screen.findByText(line)).toBeInTheDocument();
      expect(screen.getByText(/^A worn battery holds less than it did new\./)).toBeInTheDocument();
      expect(screen.getByText(/^The capacity above is the phone's own figure/)).toBeInTheDocument();
      expect(screen.queryByText(/^Android gives apps the battery level/)).toBeNull();
    }
  });

  it('reads the capacity at start and on a Refresh that asks for it, not on every reading', async () => {
    const capacity = vi.fn(() => ({ designMah: 5000, learnedMah: 4000 }));
    const rig = scriptedRig({ snapshot: () => android, batteryCapacity: capacity });
    await rig.controller.start();
    await rig.controller.refresh();
    await rig.controller.refresh();
    // start accounts for this one call; neither plain refresh adds to it.
    expect(capacity).toHaveBeenCalledTimes(1);
    await rig.controller.refresh({ capacity: true });
    expect(capacity).toHaveBeenCalledTimes(2);
  });

  it('leaves out the Android rows on an iPhone', async () => {
    await renderPage(readingRig(iphone), batteryPage);
    expect(readings()).toEqual([
      ['State', 'Charging'],
      ['Low Power Mode', 'On'],
      ['Temperature state', 'Warm'],
    ]);
    expect(screen.getByText(/^iOS does not give apps the battery's health percentage/)).toBeInTheDocument();
  });

  it('says "Not reported" without a meter when the level is absent', async () => {
    // hot is not one of the Thermal values, so it ends as Unknown in the table instead of being
    // shown as it came.
    await renderPage(readingRig({ thermal: 'hot' }), batteryPage);
    expect(screen.getByText('Not reported')).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.getByText('The battery level is not reported on this device.')).toBeInTheDocument();
    expect(screen.getByText('Temperature state is not available on this device.')).toBeInTheDocument();
    expect(readings()).toContainEqual(['Temperature state', 'Unknown']);
  });

  it('colours the meter by the finding, not the level alone', async () => {
    // The level is high, so the act colour can come only from the overheat label, by way of the
    // finding.
    await renderPage(readingRig({ batteryLevel: 90, batteryHealth: 'overheat' }), batteryPage);
    const fill = screen.getByRole('meter').querySelector('[data-meter-fill]');
    if (fill === null) throw new Error('no meter fill');
    // A stable reference, so a new reading adds no style; the root gives it the level's colour.
    expect(getComputedStyle(fill).backgroundColor).toBe('var(--kivo-level-act)');
    expect(drawn(fill, 'background-color')).toBe(lightTokens.levelAct);
  });
});

describe('AboutPage', () => {
  it('shows its five cards without any reading', () => {
    // No facts have been read when the checks run, so the key card is absent; it would add a sixth
    // heading.
    renderThemed(<AboutPage controller={scriptedRig({}).controller} />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Kivo',
      'What it reads',
      'What it never does',
      'Beta feedback',
      'History',
    ]);
    expect(screen.getByText(/No "boost" or "clean RAM" buttons/)).toBeInTheDocument();
    // The feedback address stays plain text.
    expect(screen.queryByRole('link')).toBeNull();
  });
});
