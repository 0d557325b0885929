/**
 * The trust promises, checked over whatever a browser test did to the
 * simulated phone: every command that reached the phone's shell is one of
 * the app's fixed commands with a valid app id, and every command that
 * changes the phone was shown in a dialog the user approved (or undoes an
 * entry the user tapped Undo on) before it ran; and every file the phone
 * started with is still there exactly once: in place, in the system Trash
 * or in KivoTrash, unchanged, unless the user confirmed its deletion for
 * good (the system's dialog, or "Delete for good" in Kivo's own); and none
 * was ever in two places at once.
 *
 * A record of each page load is kept in the page (see `recordPhone`) and
 * saved to the tab's session storage when the page goes away, so a test
 * that reloads or navigates is checked over every phone it used.
 */
import type { Page } from '@playwright/test';
import type {
  FileFacts,
  PhoneRecord,
  Approval,
  UndoTap,
  DeletionFacts,
  DeleteApproval,
} from '../src/testing/phone_promises';

export { trustProblems } from '../src/testing/phone_promises';

/**
 * Runs in the page before its own scripts (an init script, so it must stand
 * alone): catches the phone as the page exposes it, notes its files before
 * the app asks anything, and notes each tap on "Approve", "Undo" and on
 * "Delete for good" in Kivo's dialog.
 */
export function recordPhone(): void {
  type Phone = {
    subscribe(listener: () => void): () => void;
    storage: {
      model: { files: readonly FileFacts[]; systemTrash: readonly FileFacts[] };
      removedIds: readonly number[];
      deletions: readonly DeletionFacts[];
    };
    debugging: { log: readonly { command: string }[] };
  };
  const w = window as unknown as { kivoPhone?: Phone; kivoPhoneRecords?: () => PhoneRecord[] };
  let phone: Phone | undefined;
  let startFiles: FileFacts[] = [];
  const approvals: Approval[] = [];
  const undos: UndoTap[] = [];
  const deleteApprovals: DeleteApproval[] = [];
  // Each state of the system Trash once: a file in two places may be gone from the end state.
  const sightings = new Map<string, FileFacts>();
  const copy = (files: readonly FileFacts[]): FileFacts[] =>
    files.map((f) => JSON.parse(JSON.stringify(f)) as FileFacts);
  Object.defineProperty(window, 'kivoPhone', {
    configurable: true,
    get: () => phone,
    set: (p: Phone) => {
      phone = p;
      startFiles = copy(p.storage.model.files);
      p.subscribe(() => {
        for (const f of copy(p.storage.model.systemTrash)) sightings.set(JSON.stringify(f), f);
      });
    },
  });
  const ran = (): number => phone?.debugging.log.length ?? 0;
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (button === null) return;
      const label = button.textContent?.trim();
      const dialogTitle = (): string | null | undefined => {
        const titleId = button.closest('[role="dialog"]')?.getAttribute('aria-labelledby');
        return titleId === null || titleId === undefined ? undefined : document.getElementById(titleId)?.textContent;
      };
      // A button that says it cannot answer yet (the dialog is still coming in) confirms nothing.
      if (
        label === 'Delete for good' &&
        dialogTitle() === 'Delete for good?' &&
        button.getAttribute('aria-disabled') !== 'true'
      ) {
        // The dialog says "Kivo will delete N file(s) from KivoTrash ...".
        const said = /(\d+) files? from KivoTrash/.exec(button.closest('[role="dialog"]')?.textContent ?? '');
        if (said !== null) deleteApprovals.push({ count: Number(said[1]), at: phone?.storage.deletions.length ?? 0 });
      } else if (label === 'Approve') {
        const dialog = button.closest('[role="dialog"]');
        const titleId = dialog?.getAttribute('aria-labelledby');
        const title =
          titleId === null || titleId === undefined ? undefined : document.getElementById(titleId)?.textContent;
        if (dialog === null || title !== 'Approve this action?') return;
        // The description and the commands are one text: "...\n\nCommand: a; b", read whole from
        // the element that holds it (its words may sit in spans of their own).
        const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
          const text = n.parentElement?.textContent ?? '';
          const at = text.lastIndexOf('\n\nCommand: ');
          if (at < 0) continue;
          approvals.push({ commands: text.slice(at + '\n\nCommand: '.length).split('; '), at: ran() });
          break;
        }
      } else if (label === 'Undo') {
        const row = button.closest('li')?.querySelector('p')?.textContent;
        if (row !== null && row !== undefined) undos.push({ row, at: ran() });
      }
    },
    true,
  );
  const current = (): PhoneRecord | undefined =>
    phone === undefined
      ? undefined
      : {
          url: location.href,
          startFiles,
          endFiles: copy(phone.storage.model.files),
          removedIds: [...phone.storage.removedIds],
          deletions: phone.storage.deletions.map((d) => JSON.parse(JSON.stringify(d)) as DeletionFacts),
          deleteApprovals,
          trashSightings: [...sightings.values()],
          commands: phone.debugging.log.map((l) => l.command),
          approvals,
          undos,
        };
  const saved = (): PhoneRecord[] => JSON.parse(sessionStorage.getItem('kivo-phone-records') ?? '[]') as PhoneRecord[];
  window.addEventListener('pagehide', () => {
    const r = current();
    if (r !== undefined) sessionStorage.setItem('kivo-phone-records', JSON.stringify([...saved(), r]));
  });
  w.kivoPhoneRecords = () => {
    const r = current();
    return r === undefined ? saved() : [...saved(), r];
  };
}

/** Every phone the page has used so far, the current one last; none when the page is elsewhere. */
export async function phoneRecords(page: Page): Promise<PhoneRecord[]> {
  if (page.isClosed()) return [];
  try {
    return await page.evaluate(
      () => (window as unknown as { kivoPhoneRecords?: () => PhoneRecord[] }).kivoPhoneRecords?.() ?? [],
    );
  } catch {
    // The page is on another origin or closing: what was saved cannot be read from here.
    return [];
  }
}
