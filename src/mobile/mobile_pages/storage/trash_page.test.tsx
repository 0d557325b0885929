import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { phoneRig } from '../../../testing/phone_rig';
import { renderPage } from '../../../testing/render_page';
import { formatBytes } from '../../verdict';
import { StoragePage } from './storage_page';

const MB = 1_000_000;
const media = [
  { uri: 'content://v/1', name: 'a.mp4', sizeBytes: 300 * MB },
  { uri: 'content://v/2', name: 'b.mp4', sizeBytes: 900 * MB },
];

/** Taps a button of Kivo's dialog once it can be answered (fully shown). */
async function answer(name: 'Cancel' | 'Delete for good') {
  const button = within(await screen.findByRole('dialog', { name: 'Delete for good?' })).getByRole('button', { name });
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  await userEvent.click(button);
}

/** The Storage page in the shell's navigator, over a phone with the given trashes filled. */
async function storageWith(permissions: { media: boolean; allFiles: boolean }, trashed: number, staged: number) {
  const p = phoneRig({
    config: { permissions: { ...permissions, usageAccess: false }, largeMedia: media, bigFiles: 0, staged },
  });
  const model = p.phone.storage.model;
  model.trash(model.trashable(media.slice(0, trashed).map((m) => m.uri)));
  return renderPage(p, (controller) => <StoragePage controller={controller} />);
}

describe('the "Waiting to be freed" card', () => {
  it('words each trash that holds something, in its own line', async () => {
    const p = await storageWith({ media: true, allFiles: true }, 1, 2);
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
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

  it.each([
    ['both trashes are empty', { media: true, allFiles: true }, 0, 0],
    ['Kivo may see neither trash', { media: false, allFiles: false }, 2, 3],
  ])('is not shown when %s', async (_case, permissions, trashed, staged) => {
    const p = await storageWith(permissions, trashed, staged);
    await screen.findByRole('region', { name: 'All-files scan (advanced)' });
    await waitFor(() => expect(p.calls.filter((c) => c.method === 'allFilesAccess')).toHaveLength(2));
    expect(screen.queryByRole('region', { name: 'Waiting to be freed' })).toBeNull();
  });

  it('shows only the line of the trash Kivo may see', async () => {
    await storageWith({ media: false, allFiles: true }, 2, 1);
    const card = await screen.findByRole('region', { name: 'Waiting to be freed' });
    expect(within(card).queryByText(/^System Trash:/)).toBeNull();
    expect(within(card).getByText(/^KivoTrash: 1 file, /)).toBeInTheDocument();
  });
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
    expect(within(system).getByText('From DCIM/Camera · 900 MB')).toBeInTheDocument();
    expect(within(kivo).getByText(/^From Download · /)).toBeInTheDocument();
    for (const section of [system, kivo]) {
      for (const name of ['Put back', 'Delete for good'])
        expect(within(section).getByRole('button', { name })).toBeDisabled();
    }
    await userEvent.click(within(system).getAllByRole('checkbox')[1] ?? system);
    for (const name of ['Put back', 'Delete for good']) {
      expect(within(system).getByRole('button', { name })).toBeEnabled();
      expect(within(kivo).getByRole('button', { name })).toBeDisabled();
    }
  });

  /** The Trash page opened from Review, its biggest staged file ticked and "Delete for good" tapped. */
  async function askToDelete() {
    const p = await storageWith({ media: true, allFiles: true }, 0, 2);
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
    await waitFor(() => expect(within(card).getByText(/^KivoTrash: 1 file, /)).toBeInTheDocument());
    expect(screen.queryByRole('heading', { level: 1, name: 'Trash' })).toBeNull();
  });
});
