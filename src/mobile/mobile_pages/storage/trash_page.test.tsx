/*
 * Drives the Storage page and the Trash page behind its Review button through the rendered screen,
 * from each trash's reading to the words, rows and buttons it leads to. Most tests fill a phone
 * model before the page is drawn, so its first readings already find the files; those that need a
 * cut list or a link script the phone's answers instead. Results are read from the screen, the
 * model or the recorded calls. Readings arrive asynchronously and each trash's comes by itself, so
 * a check has to wait for the reading it depends on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { phoneRig, scriptedRig, type PhoneRig } from '../../../testing/phone_rig';
import { renderPage } from '../../../testing/render_page';
import { formatBytes } from '../../device/byte_text';
import { StoragePage } from './storage_page';
import { scanCutMessage } from './storage_state';

/**
 * Decimal, to agree with the sizes the tests expect on screen: 300 * MB is worded "300 MB".
 */
const MB = 1_000_000;
const media = [
  { uri: 'content://v/1', name: 'a.mp4', sizeBytes: 300 * MB },
  { uri: 'content://v/2', name: 'b.mp4', sizeBytes: 900 * MB },
];

/** Taps a button of Kivo's dialog once it can be answered (fully shown). */
async function answer(name: 'Cancel' | 'Delete for good') {
  const button = within(await screen.findByRole('dialog', { name: 'Delete for good?' })).getByRole('button', { name });
  // `aria-disabled` leaves an element clickable, so `userEvent.click` would neither wait nor
  // complain, and the tap could be spent before the dialog takes answers.
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  await userEvent.click(button);
}

/** The subtitle of each row of a section, read whole. */
function details(section: HTMLElement): string[] {
  // A subtitle holds several `bdi` runs. Taking only a first child gives its parent once, and the
  // parent's text includes the words and dots between the runs.
  return [...section.querySelectorAll('[data-file-row] bdi:first-child')].map(
    (b) => b.parentElement?.textContent ?? '',
  );
}

/** The Storage page in the shell's navigator, over the phone. */
function renderStorage(p: PhoneRig): Promise<PhoneRig> {
  return renderPage(p, (controller) => <StoragePage controller={controller} />);
}

/** The Storage page in the shell's navigator, over a phone with the given trashes filled. */
async function storageWith(permissions: { media: boolean; allFiles: boolean }, trashed: number, staged: number) {
  const p = phoneRig({
    config: { permissions: { ...permissions, usageAccess: false }, largeMedia: media, bigFiles: 0, staged },
  });
  // Fills the system Trash in the model itself, before rendering and whatever the permissions, so
  // a test can have files there that Kivo may not see. `trashed` takes from the front of `media`:
  // 1 is a.mp4 with 300 MB, 2 is both files.
  const model = p.phone.storage.model;
  model.trash(model.trashable(media.slice(0, trashed).map((m) => m.uri)));
  return renderStorage(p);
}

describe('the "Waiting to be freed" card', () => {
  it('words each trash that holds something, in its own line', async () => {
    const p = await storageWith({ media: true, allFiles: true }, 1, 2);
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
    // Summed from the model because the rig chooses the staged sizes; only the count of 2 is set
    // by this test.
    const stagedBytes = p.phone.storage.model.staged.reduce((n, f) => n + f.sizeBytes, 0);
    expect(
      within(card).getByText(
        'System Trash: 1 file, 300 MB. Android deletes them for good about 30 days after they were moved.',
      ),
    ).toBeInTheDocument();
    expect(
      within(card).getByText(
        `KivoTrash: 2 files, ${formatBytes(stagedBytes)}. They still take space until you delete them.`,
      ),
    ).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Review' })).toBeEnabled();
  });

  // The second row has 2 and 3 files waiting, but both readings are `noAccess`. The card must
  // treat that like empty trashes and not hint at files Kivo cannot list.
  it.each([
    ['both trashes are empty', { media: true, allFiles: true }, 0, 0],
    ['Kivo may see neither trash', { media: false, allFiles: false }, 2, 3],
  ])('is not shown when %s', async (_case, permissions, trashed, staged) => {
    const p = await storageWith(permissions, trashed, staged);
    await screen.findByRole('region', { name: 'All-files scan (advanced)' });
    // The card is also absent before any reading has come, so its absence means something only
    // after the page has asked for access. The number is exact: a page that asks more or less
    // often needs a new one here.
    await waitFor(() => expect(p.calls.filter((c) => c.method === 'allFilesAccess')).toHaveLength(2));
    expect(screen.queryByRole('region', { name: 'Waiting to be freed' })).toBeNull();
  });

  it('says which trash could not be read and still words the other', async () => {
    // Media access has to be granted: without it `readOne` answers `noAccess` before it calls the
    // list, and the failure set below would never be met.
    const p = phoneRig({ config: { permissions: { media: true, usageAccess: false, allFiles: true }, staged: 1 } });
    p.fail('systemTrashFiles', 'wrong-kind');
    await renderStorage(p);
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
    expect(within(card).getByText('The system Trash could not be read.')).toBeInTheDocument();
    // Awaited, unlike the line above, because the card can appear with the failed trash alone
    // while KivoTrash's reading is still on its way.
    expect(await within(card).findByText(/^KivoTrash: 1 file, /)).toBeInTheDocument();
  });

  it('shows only the line of the trash Kivo may see', async () => {
    await storageWith({ media: false, allFiles: true }, 2, 1);
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
    // The two files in the system Trash stay unmentioned: `noAccess` gives no line at all, whereas
    // a failed reading gives "could not be read".
    expect(within(card).queryByText(/^System Trash:/)).toBeNull();
    expect(within(card).getByText(/^KivoTrash: 1 file, /)).toBeInTheDocument();
  });
});

describe('KivoTrash listed or counted in part, the phone having run out', () => {
  const file = {
    uri: '/storage/emulated/0/KivoTrash/Download/a.iso',
    name: 'a.iso',
    folder: 'Download',
    sizeBytes: 900 * MB,
  };

  // With a cut, one 900 MB file becomes "at least 1 file, 900 MB". With a cut and no files there
  // is no least amount to name, so the line says the reading was incomplete.
  it.each([
    [
      'out of time, after one file',
      'time',
      [file],
      'KivoTrash: at least 1 file, 900 MB. They still take space until you delete them.',
    ],
    ['past its size, before any file', 'size', [], 'KivoTrash could not be read in full.'],
  ] as const)(
    '%s: the card gives what was found as the least there is, Undo stays offered, and the Trash page says why under what it found',
    async (_case, cut, files, line) => {
      await renderPage(
        scriptedRig({
          snapshot: () => ({ platform: 'android' }),
          // Keeps the system Trash out of the card: its access check answers false, so its list is
          // not asked for and needs no scripted answer.
          mediaPermission: () => false,
          usageAccess: () => false,
          allFilesAccess: () => true,
          scanAllFiles: () => ({ files: [] }),
          // The count carries the cut as well. In the second row it is 0, yet Undo must still be
          // offered, since a cut count of 0 does not show that KivoTrash is empty.
          stagedCount: () => ({ count: files.length, cut }),
          stagedFiles: () => ({ files: [...files], cut }),
        }),
        (controller) => <StoragePage controller={controller} />,
      );
      const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
      expect(within(card).getByText(line)).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'Undo: put them back' })).toBeInTheDocument();
      await userEvent.click(within(card).getByRole('button', { name: 'Review' }));
      const kivo = await screen.findByRole('region', { name: 'In KivoTrash' });
      expect(await within(kivo).findByText(scanCutMessage(cut))).toBeInTheDocument();
      // `queryAllByRole` answers an empty array where `getAllByRole` would throw, which the row
      // without files needs.
      expect(
        within(kivo)
          .queryAllByRole('checkbox')
          .map((c) => c.getAttribute('aria-label')),
      ).toEqual(files.map((f) => f.name));
      // An empty list that was cut short must not be worded as an empty trash.
      expect(within(kivo).queryByText('Nothing is waiting here.')).toBeNull();
    },
  );
});

describe('the Trash page', () => {
  it("opens from Review with both sections, and its buttons follow each section's ticks", async () => {
    await storageWith({ media: true, allFiles: true }, 2, 1);
    await userEvent.click(await screen.findByRole('button', { name: 'Review' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Trash' })).toBeInTheDocument();
    const system = await screen.findByRole('region', { name: 'In the system Trash' });
    const kivo = screen.getByRole('region', { name: 'In KivoTrash' });
    expect(
      within(system)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['b.mp4', 'a.mp4']);
    expect(details(system)).toEqual(['From DCIM/Camera · 900 MB', 'From DCIM/Camera · 300 MB']);
    expect(details(kivo)[0]).toMatch(/^From Download · /);
    for (const section of [system, kivo]) {
      for (const name of ['Put back', 'Delete for good'])
        expect(within(section).getByRole('button', { name })).toBeDisabled();
    }
    // Ticks a.mp4, the second row. The fallback satisfies the type of an indexed read; clicking
    // the section would tick nothing, and the enabled check below would fail.
    await userEvent.click(within(system).getAllByRole('checkbox')[1] ?? system);
    for (const name of ['Put back', 'Delete for good']) {
      expect(within(system).getByRole('button', { name })).toBeEnabled();
      // Each section has its own ticks, so one in the system Trash must leave KivoTrash's buttons
      // disabled.
      expect(within(kivo).getByRole('button', { name })).toBeDisabled();
    }
  });

  it('lists a link in KivoTrash as a link, not by its size, and puts back the entry itself', async () => {
    const link = {
      uri: '/storage/emulated/0/KivoTrash/Download/a.zip',
      name: 'a.zip',
      folder: 'Download',
      sizeBytes: 12,
      kind: 'link',
    };
    const rig = scriptedRig({
      snapshot: () => ({ platform: 'android' }),
      mediaPermission: () => false,
      usageAccess: () => false,
      allFilesAccess: () => true,
      scanAllFiles: () => ({ files: [] }),
      stagedCount: () => ({ count: 1 }),
      // The second entry has `kind: null` and must be shown as an ordinary file with its size. Its
      // name begins with the link's whole name, so the tick below depends on the name being
      // matched exactly.
      stagedFiles: () => ({
        files: [link, { ...link, uri: `${link.uri}.bin`, name: 'a.zip.bin', sizeBytes: 300 * MB, kind: null }],
      }),
      putBackStaged: () => ({ count: 1 }),
    });
    await renderPage(rig, (controller) => <StoragePage controller={controller} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Review' }));
    const kivo = await screen.findByRole('region', { name: 'In KivoTrash' });
    // The rows keep the order of the phone's answer: the 12-byte link stays above the 300 MB file.
    await waitFor(() => expect(details(kivo)).toEqual(['From Download · Link', 'From Download · 300 MB']));
    await userEvent.click(within(kivo).getByRole('checkbox', { name: 'a.zip' }));
    await userEvent.click(within(kivo).getByRole('button', { name: 'Put back' }));
    // The call must carry the link's own path in KivoTrash and nothing else, which also shows that
    // the unticked file is left out.
    await waitFor(() =>
      expect(rig.calls.find((c) => c.method === 'putBackStaged')?.args).toEqual({ uris: [link.uri] }),
    );
  });

  it('Review tapped twice in one go pushes one page', async () => {
    await storageWith({ media: true, allFiles: true }, 1, 1);
    const review = await screen.findByRole('button', { name: 'Review' });
    // Both clicks run in one callback with no await between them, so the second arrives before the
    // page can be drawn again. Two awaited `userEvent` clicks would leave time for that.
    act(() => {
      review.click();
      review.click();
    });
    await screen.findByRole('region', { name: 'In KivoTrash' });
    expect(screen.getAllByRole('heading', { level: 1, name: 'Trash' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Trash' })).toBeNull());
    // and once closed, Review opens it again
    await userEvent.click(screen.getByRole('button', { name: 'Review' }));
    expect(await screen.findAllByRole('heading', { level: 1, name: 'Trash' })).toHaveLength(1);
  });

  it('draws a name and folder with no direction mark of the host, and name, folder, size and days each isolated', async () => {
    // U+202E makes the text after it run right to left. It stands in both name and folder, as each
    // is drawn separately and has to lose the mark by itself.
    const spoof = { uri: 'content://v/9', name: '\u202Egpj.exe', sizeBytes: 900 * MB, folder: 'DCIM/\u202Eleft' };
    const p = phoneRig({
      config: {
        permissions: { media: true, usageAccess: false, allFiles: false },
        largeMedia: [spoof],
        prompts: { trash: 'allow' },
      },
    });
    // Trashed through the backend before rendering, with the system's prompt set to allow. The
    // file is thus freshly trashed, which gives the full "30 days left" expected below.
    await p.backend.trashWithSystemDialog([spoof.uri]);
    await renderStorage(p);
    await userEvent.click(await screen.findByRole('button', { name: 'Review' }));
    const system = await screen.findByRole('region', { name: 'In the system Trash' });
    const row = (await within(system).findByRole('checkbox')).closest('[data-file-row]');
    // "gpj.exe" as it is, never the "exe.jpg" the mark would draw; the check box keeps the whole name
    expect(row?.querySelector('[dir="auto"]')?.textContent).toBe('gpj.exe');
    expect(within(system).getByRole('checkbox', { name: spoof.name })).toBeTruthy();
    // The name sits in the `dir="auto"` element, so the `bdi` runs are folder, size and days.
    // Being isolated, none can change the reading direction of its neighbours.
    const runs = [...(row?.querySelectorAll('bdi') ?? [])].map((b) => b.textContent);
    expect(runs).toEqual(['DCIM/left', '900 MB', '30 days left']);
  });

  /** The Trash page opened from Review, its biggest staged file ticked and "Delete for good" tapped. */
  async function askToDelete() {
    const p = await storageWith({ media: true, allFiles: true }, 0, 2);
    // Sorts a copy, leaving the model's own order alone. The first check box is taken to be this
    // biggest file; if the order of the rows changed, the size in the dialog would no longer
    // match.
    const [big] = [...p.phone.storage.model.staged].sort((a, b) => b.sizeBytes - a.sizeBytes);
    await userEvent.click(await screen.findByRole('button', { name: 'Review' }));
    const kivo = await screen.findByRole('region', { name: 'In KivoTrash' });
    await userEvent.click(within(kivo).getAllByRole('checkbox')[0] ?? kivo);
    await userEvent.click(within(kivo).getByRole('button', { name: 'Delete for good' }));
    return { p, kivo, size: formatBytes(big?.sizeBytes ?? 0) };
  }

  it('asks before deleting from KivoTrash, with the count and the space; Cancel deletes nothing', async () => {
    const { p, size } = await askToDelete();
    const dialog = await screen.findByRole('dialog', { name: 'Delete for good?' });
    expect(
      within(dialog).getByText(`Kivo will delete 1 file from KivoTrash and free ${size}. This cannot be undone.`),
    ).toBeInTheDocument();
    await answer('Cancel');
    // The status line shows that the answer has been handled. Only after it does an unchanged
    // count of 2 prove that Cancel deleted nothing.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Nothing was deleted.'));
    expect(p.phone.storage.model.stagedCount).toBe(2);
  });

  it('"Delete for good" in the dialog frees the file, and Back shows the new count on the Storage page', async () => {
    const { kivo, size } = await askToDelete();
    await answer('Delete for good');
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(`1 file deleted for good. ${size} freed.`),
    );
    expect(within(kivo).getAllByRole('checkbox')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
    // The Storage page may still show the old "2 files" just after Back, so the new line is waited
    // for.
    await waitFor(() => expect(within(card).getByText(/^KivoTrash: 1 file, /)).toBeInTheDocument());
    expect(screen.queryByRole('heading', { level: 1, name: 'Trash' })).toBeNull();
  });
});
