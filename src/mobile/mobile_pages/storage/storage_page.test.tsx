/*
 * Renders the Storage page against fake hosts and checks what a user would see. Some hosts are
 * scripted call by call, some answer little beyond a snapshot, and some are a simulated phone
 * whose model a test can change while the page is open. Each test renders through the same page
 * factory, waits for a card or a host call that shows loading has got far enough, then looks
 * inside that card's region. Scoping to a region matters because the cards share roles and similar
 * labels, so a page-wide query could match the wrong card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HostValue } from '../../../platform/method_channel';
import { phoneRig, scriptedRig } from '../../../testing/phone_rig';
import { readingRig, renderPage } from '../../../testing/render_page';
import type { MobileController } from '../../device/mobile_controller';
import { StoragePage } from './storage_page';

/** The page as the shell shows it: the Trash page is pushed over it. */
const storagePage = (controller: MobileController) => <StoragePage controller={controller} />;

const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };

/**
 * Answers what renderPage gives back, so a test can go on to read the recorded host calls, change
 * the phone's model or refresh the controller. Leaving out `device` keeps the rig's default phone.
 */
async function onPhone(overrides: object, device?: string) {
  return renderPage(phoneRig({ config: overrides, device }), storagePage);
}

describe('StoragePage on a host without photo access', () => {
  it('says why in the photos card instead of offering buttons that cannot work', async () => {
    const rig = scriptedRig({
      snapshot: () => ({ platform: 'android' }),
      mediaPermission: () => false,
      usageAccess: () => false,
      allFilesAccess: () => false,
      unavailableFeatures: () => ({ media: 'This host has no photo access.' }),
    });
    await renderPage(rig, storagePage);
    const card = await screen.findByRole('region', { name: 'Large photos and videos' });
    await within(card).findByText('This host has no photo access.');
    // This absence counts only because the reason text was awaited first; asked earlier, it could
    // pass on a card that had not settled yet.
    expect(within(card).queryByRole('button')).toBeNull();
  });
});

describe('StoragePage all-files scan cut short', () => {
  const found = { uri: '/storage/emulated/0/Download/a.iso', name: 'a.iso', sizeBytes: 700_000_000 };
  it.each([
    [
      'time',
      [found],
      'The phone took too long to list its files, so this list shows what it found so far and may be incomplete.',
    ],
    [
      'size',
      [],
      'The phone listed more than Kivo reads at once, so this list shows what it found so far and may be incomplete.',
    ],
  ] as const)('by %s shows what it found and says the list may be incomplete', async (cut, files, line) => {
    const rig = scriptedRig({
      snapshot: () => ({ platform: 'android' }),
      mediaPermission: () => false,
      usageAccess: () => false,
      allFilesAccess: () => true,
      // The table is `as const`, so its file lists are readonly; the spread hands the host answer
      // a fresh, mutable array.
      scanAllFiles: () => ({ files: [...files], cut }),
      stagedCount: () => ({ count: 0 }),
    });
    await renderPage(rig, storagePage);
    const card = await screen.findByRole('region', { name: 'All-files scan (advanced)' });
    await within(card).findByText(line);
    // One comparison serves both rows: the time cut expects exactly "a.iso", the size cut expects
    // an empty list. `queryAllByRole` is needed for the latter, as `getAllByRole` throws when
    // nothing matches.
    expect(
      within(card)
        .queryAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(files.map((f) => f.name));
    // Nothing found in a list cut short is not "none there".
    expect(within(card).queryByText('No files over 100 MB found outside app folders.')).toBeNull();
  });
});

describe('StoragePage summary', () => {
  it.each([
    [
      'both counts',
      { storageTotalBytes: 128e9, storageFreeBytes: 9.6e9 },
      '9.6 GB',
      'free of 128 GB',
      'Storage used 118 GB of 128 GB',
    ],
    ['no total', { storageFreeBytes: 9.6e9 }, '9.6 GB', 'free of unknown', undefined],
    ['no free count', { storageTotalBytes: 128e9 }, 'Unknown', 'free of 128 GB', undefined],
    ['a total of 0', { storageTotalBytes: 0, storageFreeBytes: 0 }, '0 KB', 'free of 0 KB', undefined],
  ] as [string, Record<string, HostValue>, string, string, string | undefined][])(
    'with %s',
    async (_case, map, big, line, meter) => {
      // The queries below do not wait, so the summary has to be drawn by the time this resolves.
      await renderPage(readingRig({ platform: 'android', ...map }), storagePage);
      expect(screen.getByText(big)).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
      // The meter needs both counts and a total above 0. With 128e9 total and 9.6e9 free, 118.4e9
      // is used, which its name gives as 118 GB.
      if (meter === undefined) expect(screen.queryByRole('meter')).toBeNull();
      else expect(screen.getByRole('meter', { name: meter })).toBeInTheDocument();
      // Tests for a missing total, not a falsy one: a total of 0 was read, so that row does not
      // expect this text.
      if (map['storageTotalBytes'] === undefined)
        expect(screen.getByText('Storage could not be read.')).toBeInTheDocument();
    },
  );
});

describe('StoragePage', () => {
  it('a host that fails every storage call leaves the no-access cards, without a word or a console line', async () => {
    // Both spies go in before the render, so anything logged during the first load is counted too.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    // this host knows only "snapshot" and "openSettings": every other call fails
    await renderPage(readingRig({ platform: 'android', storageTotalBytes: 64e9, storageFreeBytes: 30e9 }), storagePage);
    // The failed first look ends the wait for it: the card asks.
    const allow = await screen.findByRole('button', { name: 'Allow and look' });
    await userEvent.click(allow);
    // the failed request leaves the button disabled until the page is made again
    expect(allow).toBeDisabled();
    // More than one card can offer this button while access is missing, hence the first of
    // several. The fallback only satisfies the type of an indexed read.
    await userEvent.click(screen.getAllByRole('button', { name: 'I allowed it, check again' })[0] ?? allow);
    // Nothing visible marks the end of a failed call, so a short pause lets the rejections settle
    // before silence is checked.
    await new Promise((r) => setTimeout(r, 20));
    // The message line stays on the page, empty: nothing is said.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('on an iPhone shows only the iPhone card, whatever the load found', async () => {
    const { calls } = await onPhone(allGranted, 'iphone');
    // The iPhone card is drawn without waiting for storage answers. Holding on until this call is
    // recorded means the missing cards are checked after the page has begun asking the host.
    await waitFor(() => expect(calls.some((c) => c.method === 'stagedCount')).toBe(true));
    expect(screen.getByRole('heading', { name: 'Cleaning on iPhone' })).toBeInTheDocument();
    for (const title of ['Large photos and videos', 'Apps using the most space', 'All-files scan (advanced)']) {
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    }
  });

  it('a new snapshot redraws the summary and leaves the lists and ticks alone', async () => {
    const p = await onPhone(allGranted);
    const media = await screen.findByRole('region', { name: 'Large photos and videos' });
    const boxes = await within(media).findAllByRole('checkbox');
    await userEvent.click(boxes[0] ?? media);
    // Counted after the page has loaded and the box is ticked, so the slice below holds only calls
    // caused by the refresh.
    const before = p.methods().length;
    // Removes a file behind the page's back. The list should still show 6 rows afterwards, because
    // a refresh asks for a snapshot and does not read the media again.
    p.phone.storage.deleteFile(p.phone.storage.model.largeMedia(0)[1]?.id ?? -1);
    p.phone.setReading('storageFreeBytes', 20e9);
    await p.controller.refresh();
    expect(await screen.findByText('20.0 GB')).toBeInTheDocument();
    expect(p.methods().slice(before)).toEqual(['snapshot']);
    expect(within(media).getAllByRole('checkbox')).toHaveLength(6);
    expect(within(media).getByRole('button', { name: 'Move 1 to Trash (Android will ask)' })).toBeEnabled();
  });

  it('the message of a stage shows at the foot of the media card', async () => {
    await onPhone({ ...allGranted, largeMedia: 0 });
    const all = await screen.findByRole('region', { name: 'All-files scan (advanced)' });
    await userEvent.click((await within(all).findAllByRole('checkbox'))[0] ?? all);
    await userEvent.click(within(all).getByRole('button', { name: 'Move 1 to KivoTrash' }));
    const media = screen.getByRole('region', { name: 'Large photos and videos' });
    const line = '1 file moved to the KivoTrash folder. Nothing was deleted. Press Undo to put them back.';
    await within(media).findByText(line);
    expect(within(media).getByRole('status')).toHaveTextContent(line);
    // The button pressed sits in this card, yet its result is announced in the media card, which
    // holds the page's one message line.
    expect(within(all).queryByRole('status')).toBeNull();
  });

  it.each([
    ['Large photos and videos', (n: number) => `Move ${n} to Trash (Android will ask)`],
    ['All-files scan (advanced)', (n: number) => `Move ${n} to KivoTrash`],
  ])('in "%s" the move button follows the ticks: its words, and disabled at none', async (title, words) => {
    await onPhone(allGranted);
    const card = await screen.findByRole('region', { name: title });
    const [a, b] = await within(card).findAllByRole('checkbox');
    if (a === undefined || b === undefined) throw new Error('two rows expected');
    await userEvent.click(a);
    expect(within(card).getByRole('button', { name: words(1) })).toBeEnabled();
    await userEvent.click(b);
    expect(within(card).getByRole('button', { name: words(2) })).toBeEnabled();
    // Unticking in the same order goes from 2 through 1 to 0, where the label stops counting and
    // the button is disabled.
    await userEvent.click(a);
    await userEvent.click(b);
    expect(within(card).getByRole('button', { name: 'Choose files' })).toBeDisabled();
    // Reads the `checked` property, since the `checked` attribute does not follow a user's clicks.
    expect(
      within(card)
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).checked),
    ).toEqual([]);
  });
});
