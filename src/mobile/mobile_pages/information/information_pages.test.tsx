import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lightTokens } from '../../../design/tokens';
import type { HostValue } from '../../../platform/method_channel';
import { drawn } from '../../../testing/css_vars';
import { scriptedRig } from '../../../testing/phone_rig';
import { readingRig, renderPage, renderThemed } from '../../../testing/render_page';
import type { MobileController } from '../../mobile_controller';
import { AboutPage } from './about_page';
import { BatteryPage } from './battery_page';
import { OverviewPage } from './overview_page';

const android: Record<string, HostValue> = {
  platform: 'android',
  model: 'Nimbus 7',
  osVersion: 'Android 15',
  storageTotalBytes: 128e9,
  storageFreeBytes: 4e9,
  batteryLevel: 15,
  batteryState: 'discharging',
  batteryTempC: 31.5,
  batteryHealth: 'over_voltage',
  thermal: 'serious',
  memoryTotalBytes: 8e9,
  memoryAvailBytes: 2e9,
  lowMemory: false,
};

const iphone: Record<string, HostValue> = {
  platform: 'ios',
  model: 'iPhone',
  batteryLevel: 57,
  batteryState: 'charging',
  lowPowerMode: true,
  thermal: 'fair',
};

async function overview(map: Record<string, HostValue>, onOpenTab = vi.fn()) {
  await renderPage(readingRig(map), (controller) => <OverviewPage controller={controller} onOpenTab={onOpenTab} />);
  return onOpenTab;
}

describe('OverviewPage', () => {
  it('shows the verdict card, one row per finding and the closing card', async () => {
    await overview(android);
    expect(screen.getByText('NEEDS ATTENTION')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Storage is nearly full. 2 other things worth a look.' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Nimbus 7, Android 15. Checked just now, on this device only.')).toBeInTheDocument();
    const rows = ['storage: Needs attention', 'battery: Needs attention', 'heat: Worth a look', 'memory: Fine'];
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(rows.length);
    buttons.forEach((b, i) => expect(b).toHaveAccessibleName(new RegExp(`^${rows[i] ?? ''}\\. `)));
    expect(screen.getByText(/^Android does not let any app clear/)).toBeInTheDocument();
  });

  it.each([
    ['storage', 1],
    ['battery', 2],
    ['heat', 2],
    ['memory', 1],
  ])('the %s row opens tab %i', async (key, tab) => {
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
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the words of a new reading in the verdict card and the rows, whose taps still open their tabs', async () => {
    const user = userEvent.setup();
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
    const storage = screen.getByRole('button', {
      name: /^storage: Fine\. Storage is fine\. 60\.0 GB free of 128 GB \(47% free\)\.$/,
    });
    await user.click(storage);
    expect(onOpenTab).toHaveBeenLastCalledWith(1);
    await user.click(screen.getByRole('button', { name: /^heat: Fine\. / }));
    expect(onOpenTab).toHaveBeenLastCalledWith(2);
  });
});

function readings(): [string, string][] {
  const table = document.querySelector('dl');
  if (table === null) return [];
  return within(table)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

const batteryPage = (controller: MobileController) => <BatteryPage controller={controller} />;

describe('BatteryPage', () => {
  it('shows level, meter, the five Android readings and the heat row that does nothing', async () => {
    await renderPage(readingRig(android), batteryPage);
    expect(screen.getByText('15%')).toBeInTheDocument();
    expect(screen.getByRole('meter', { name: 'Battery 15 percent' })).toHaveAttribute('aria-valuenow', '15');
    expect(screen.getByText('Android reports the battery as over voltage.')).toBeInTheDocument();
    expect(readings()).toEqual([
      ['State', 'On battery'],
      ['Battery Saver', 'Unknown'],
      ['Temperature state', 'Hot'],
      // The value keeps its unit on its line.
      ['Battery temperature', '31.5\u00a0C'],
      ['Health (Android report)', 'over voltage'],
    ]);
    expect(screen.getByRole('group', { name: /^heat: Worth a look\./ })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(/^Android gives apps the battery level/)).toBeInTheDocument();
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
    await renderPage(readingRig({ thermal: 'hot' }), batteryPage);
    expect(screen.getByText('Not reported')).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.getByText('The battery level is not reported on this device.')).toBeInTheDocument();
    expect(screen.getByText('Temperature state is not available on this device.')).toBeInTheDocument();
    expect(readings()).toContainEqual(['Temperature state', 'Unknown']);
  });

  it('colours the meter by the finding, not the level alone', async () => {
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
    renderThemed(<AboutPage />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Kivo',
      'What it reads',
      'What it never does',
      'Beta feedback',
      'History',
    ]);
    expect(screen.getByText(/No "boost" or "clean RAM" buttons/)).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
