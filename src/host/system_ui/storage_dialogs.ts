/**
 * The phone's own dialogs over its storage, each with the words and buttons
 * Android shows; closing one any other way than by a button is a no.
 */
import type { SystemDialog } from './system_ui_store';

export type StorageDialog = Omit<SystemDialog, 'id'>;

function items(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

function allowOrDeny(title: string): StorageDialog {
  return {
    title,
    actions: [
      { label: 'Allow', value: 'allow' },
      { label: 'Deny', value: 'deny' },
    ],
    dismissValue: 'deny',
  };
}

export const mediaDialog: StorageDialog = {
  title: 'Allow Kivo to access photos and videos on this device?',
  actions: [
    { label: 'Allow', value: 'allow' },
    { label: "Don't allow", value: 'deny' },
  ],
  dismissValue: 'deny',
};

export function trashDialog(count: number): StorageDialog {
  return allowOrDeny(`Allow Kivo to move ${items(count)} to trash?`);
}

export function restoreDialog(count: number): StorageDialog {
  return allowOrDeny(`Allow Kivo to restore ${items(count)} from trash?`);
}

export function deleteDialog(count: number): StorageDialog {
  return allowOrDeny(`Allow Kivo to permanently delete ${items(count)}?`);
}
