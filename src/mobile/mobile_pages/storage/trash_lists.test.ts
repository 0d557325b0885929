/*
 * Checks that KivoTrash's line counts links apart from files, by building staged entries and
 * looking for the expected words in what `kivoTrashLine` answers for a list without a cut.
 */
import { describe, expect, it } from 'vitest';
import type { StagedFile } from '../../device/mobile_backend';
import { kivoTrashLine } from './trash_lists';

const entry = (kind: StagedFile['kind'], sizeBytes: number): StagedFile => ({
  uri: `/storage/emulated/0/KivoTrash/Download/${kind}-${sizeBytes}`,
  name: `${kind}-${sizeBytes}`,
  folder: 'Download',
  sizeBytes,
  kind,
});

describe("KivoTrash's line on the Storage page", () => {
  it.each([
    ['files only', [entry('file', 300_000_000), entry('file', 200_000_000)], '2 files, 500 MB'],
    ['a link only', [entry('link', 38)], '1 link,'],
    ['files and a link', [entry('file', 300_000_000), entry('link', 38), entry('file', 1)], '2 files and 1 link'],
    ['a file and links', [entry('link', 38), entry('file', 300_000_000), entry('link', 40)], '1 file and 2 links'],
  ])('counts a link as a link: %s', (_case, files, words) => {
    // The rest of the line is left open. For one link the expected "1 link," ends in the comma, so
    // nothing more is counted after it.
    expect(kivoTrashLine(files)).toContain(`KivoTrash: ${words}`);
  });
});
