/**
 * A setup the phone cannot hold never blanks the page: the wrong entry or
 * name is named in the simulator panel and the rest of the phone starts.
 */
import { expect, openApp, openTab, test, type PhoneSetup } from './fixtures';
import { allGranted, storageView, type StorageView } from './phone_control';

/**
 * The letter-case row below upper-cases a whole uri and then puts this prefix back, giving
 * `/storage/emulated/0/DOWNLOAD/KEPT.ZIP`. The two uris therefore differ in case below the shared
 * root and nowhere else.
 */
const root = '/storage/emulated/0';
/**
 * The valid neighbour of each wrong file entry. It must still be listed, which shows that one bad
 * entry does not take the rest of its list with it.
 */
const goodFile = { uri: `${root}/Download/kept.zip`, name: 'kept.zip', sizeBytes: 300_000_000 };
const goodMedia = {
  uri: 'content://media/external/video/media/7',
  name: 'kept.mp4',
  sizeBytes: 300_000_000,
  mime: 'video/mp4',
};
const goodApp = { name: 'Kept', appBytes: 1_000_000, dataBytes: 2_000_000, cacheBytes: 3_000_000 };
/**
 * Access is granted so the cards list their contents instead of asking, and all three lists start
 * empty. A row then overrides one list with a wrong and a good entry, so a count of 1 means the
 * good one alone; 2 would mean the wrong one got in.
 */
const only = { ...allGranted, largeMedia: [], apps: [], bigFiles: [] };

/** [what, config, the sentence in the panel, what the Storage page then lists] */
const wrongEntries: readonly [string, object, string, (v: StorageView) => number, number][] = [
  [
    'a file without a text uri',
    { ...only, bigFiles: [{ name: 'a.zip', sizeBytes: 300_000_000 }, goodFile] },
    'The entry bigFiles[0] was left out: "uri" is missing.',
    (v) => v.allFiles.rows,
    1,
  ],
  [
    'an empty file entry',
    { ...only, bigFiles: [{}, goodFile] },
    'The entry bigFiles[0] was left out: "uri" is missing.',
    (v) => v.allFiles.rows,
    1,
  ],
  [
    'a file whose uri is a number',
    { ...only, bigFiles: [{ uri: 5, name: 'a.zip', sizeBytes: 300_000_000 }, goodFile] },
    'The entry bigFiles[0] was left out: "uri" must be a text',
    (v) => v.allFiles.rows,
    1,
  ],
  [
    'an empty app entry',
    { ...only, apps: [{}, goodApp] },
    'The entry apps[0] was left out: "name" is missing.',
    (v) => v.apps.rows,
    1,
  ],
  [
    'a photo whose name is null',
    { ...only, largeMedia: [{ ...goodMedia, uri: 'content://media/external/video/media/8', name: null }, goodMedia] },
    'The entry largeMedia[0] was left out: "name" is missing.',
    (v) => v.media.rows,
    1,
  ],
  [
    'two files whose uris differ in letter case',
    {
      ...only,
      bigFiles: [
        goodFile,
        { ...goodFile, uri: goodFile.uri.toUpperCase().replace('/STORAGE/EMULATED/0', root), name: 'other.zip' },
      ],
    },
    'The entry bigFiles[1] was left out: it has the same uri as bigFiles[0] (letter case aside).',
    (v) => v.allFiles.rows,
    1,
  ],
];

async function openWide(page: Parameters<typeof openApp>[0], setup: PhoneSetup) {
  // The width is set before the app opens, so the panel that carries the messages is there from
  // the first drawing.
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openApp(page, setup);
  const panel = page.getByRole('complementary', { name: 'Simulated phone' });
  await expect(panel).toBeVisible();
  return panel;
}

for (const [what, config, sentence, listed, rows] of wrongEntries) {
  test(`${what} is named and left out; the rest of the phone starts`, async ({ page }) => {
    const panel = await openWide(page, { config });
    // The filter matches part of the text, so a table sentence may stop early, as the one ending
    // in "must be a text" does, and other status lines may stand beside it.
    await expect(panel.getByRole('status').filter({ hasText: sentence })).toBeVisible();
    await openTab(page, 'Storage');
    // Polling is needed because the cards fill after the tab opens; until a card is drawn,
    // `storageView` reports -1 rows for it.
    await expect.poll(async () => listed(await storageView(page))).toBe(rows);
  });
}

// Every plain JavaScript object inherits these names. A bare lookup such as `presets['toString']`
// would find a function, not undefined, and the name would pass for a preset.
for (const device of [
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  '__defineGetter__',
  '__proto__',
]) {
  test(`?device=${device} names no preset and starts the default phone`, async ({ page }) => {
    const panel = await openWide(page, { device });
    // A string given to `toHaveText` must match the whole text, so this also proves that nothing
    // else is said there.
    await expect(panel.getByRole('status')).toHaveText(
      `There is no device preset "${device}", so the default Android phone is used.`,
    );
    await expect(panel.getByText('Preset "android".', { exact: false })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Storage is getting tight.' })).toBeVisible();
  });
}
