/**
 * Driving the simulated phone from a browser test: faults that start and
 * stop mid-journey, the methods the app asked for, and a plain reading of
 * what the Storage page's cards show.
 */
import type { Page } from '@playwright/test';
import type { MobileMethod } from '../src/contract/mobile_channel';
import { expect, openApp, openTab, type PhoneSetup } from './fixtures';

/** The phone's faults, as the ?config= setting takes them. */
export type Fault =
  | { readonly error: { readonly code: string; readonly message?: string } }
  | 'missing'
  | 'wrong-kind'
  | 'absent'
  | 'hang';

interface PhoneHandle {
  callsOf(method: MobileMethod): number;
  setFault(method: MobileMethod, fault: Fault | undefined): void;
  readonly debugging: {
    readonly pairingPort: number;
    readonly connectPort: number;
    readonly pairingCode: string;
    readonly log: readonly { readonly command: string }[];
  };
}

type PhoneWindow = Window & { readonly kivoPhone: PhoneHandle };

/** From the next call on, the method answers with the fault (undefined heals it). */
export async function setFault(page: Page, method: MobileMethod, fault: Fault | undefined): Promise<void> {
  await page.evaluate(([m, f]) => (window as unknown as PhoneWindow).kivoPhone.setFault(m, f), [
    method,
    fault,
  ] as const);
}

/** How many times the app has asked the phone for the method. */
export function callsOf(page: Page, method: MobileMethod): Promise<number> {
  return page.evaluate((m) => (window as unknown as PhoneWindow).kivoPhone.callsOf(m), method);
}

/** Waits until the app has asked for the method more than `before` times, then lets its answer land. */
export async function afterCall(page: Page, method: MobileMethod, before: number): Promise<void> {
  await expect.poll(() => callsOf(page, method)).toBeGreaterThan(before);
  // the answer reaches the app on a later task; a few frames are plenty
  await page.evaluate(() => new Promise((r) => setTimeout(r, 60)));
}

/** Turns the fault on, does what calls the method, and waits until that call has been answered. */
export async function callWith(
  page: Page,
  method: MobileMethod,
  fault: Fault,
  act: () => Promise<void>,
): Promise<void> {
  await setFault(page, method, fault);
  const before = await callsOf(page, method);
  await act();
  await afterCall(page, method, before);
}

export function commandLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PhoneWindow).kivoPhone.debugging.log.map((l) => l.command));
}

export function debuggingFacts(page: Page): Promise<{ pairingPort: number; connectPort: number; pairingCode: string }> {
  return page.evaluate(() => {
    const d = (window as unknown as PhoneWindow).kivoPhone.debugging;
    return { pairingPort: d.pairingPort, connectPort: d.connectPort, pairingCode: d.pairingCode };
  });
}

/** Opens Power mode on a phone that already trusts Kivo and connects to the port it shows. */
export async function openConnectedPower(page: Page, setup: PhoneSetup): Promise<void> {
  await openApp(page, setup);
  await openTab(page, 'Tips');
  await page.getByRole('button', { name: 'Open Power mode' }).click();
  const { connectPort } = await debuggingFacts(page);
  await page.getByLabel('Debug port').fill(String(connectPort));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Connected to this phone (127.0.0.1 only)')).toBeVisible();
}

export const allGranted = { permissions: { media: true, usageAccess: true, allFiles: true } };

export async function openStorage(page: Page, setup: PhoneSetup = {}): Promise<void> {
  await openApp(page, setup);
  await openTab(page, 'Storage');
  await expect(page.getByRole('heading', { level: 1, name: 'Storage' })).toBeVisible();
}

/** Leaves the Storage page and comes back: a fresh page state that loads again. */
export async function reopenStorage(page: Page): Promise<void> {
  await openTab(page, 'Overview');
  await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
  await openTab(page, 'Storage');
  await expect(page.getByRole('heading', { name: 'Large photos and videos' })).toBeVisible();
}

export interface CardView {
  /** the card asks for access instead of listing */
  readonly noAccess: boolean;
  /** the card is still waiting for its first look */
  readonly checking: boolean;
  readonly rows: number;
  readonly ticked: number;
  /** the labels of its buttons, disabled ones marked with a leading "-" */
  readonly buttons: readonly string[];
}

export interface StorageView {
  readonly media: CardView;
  readonly apps: CardView;
  readonly allFiles: CardView;
  readonly message: string | undefined;
}

/** What the three Android cards show, read in one go. */
export function storageView(page: Page): Promise<StorageView> {
  return page.evaluate(() => {
    const card = (title: string, noAccessButton: string): CardView => {
      const heading = [...document.querySelectorAll('section h2')].find((h) => h.textContent === title);
      const section = heading?.closest('section');
      if (section === null || section === undefined)
        return { noAccess: false, checking: false, rows: -1, ticked: 0, buttons: [] };
      const buttons = [...section.querySelectorAll('button')].map(
        (b) => `${b.disabled ? '-' : ''}${b.textContent ?? ''}`,
      );
      const boxes = [...section.querySelectorAll('input[type="checkbox"]')] as HTMLInputElement[];
      const rows = boxes.length + section.querySelectorAll('[data-app-row]').length;
      return {
        noAccess: buttons.some((b) => b.replace(/^-/, '') === noAccessButton),
        checking: section.querySelector('[role="progressbar"]') !== null,
        rows,
        ticked: boxes.filter((b) => b.checked).length,
        buttons,
      };
    };
    // The message line stays on the page while empty; an empty one says nothing.
    const status = [...document.querySelectorAll('section [role="status"]')]
      .map((s) => s.textContent ?? '')
      .filter((text) => text !== '');
    return {
      media: card('Large photos and videos', 'Allow and look'),
      apps: card('Apps using the most space', 'Open Usage Access settings'),
      allFiles: card('All-files scan (advanced)', 'Open All files access'),
      message: status[0],
    };
  });
}

/** Ticks the first n check boxes of a card. */
export async function tick(page: Page, cardTitle: string, n: number): Promise<void> {
  const boxes = page.getByRole('region', { name: cardTitle }).getByRole('checkbox');
  for (let i = 0; i < n; i++) await boxes.nth(i).check();
}

/** Pulls the phone's quick settings down with a finger from its top edge: on the stage over its status bar, at phone size where none is drawn. */
export async function pullShade(page: Page): Promise<void> {
  const phone = await page.locator('#phone').boundingBox();
  if (phone === null) throw new Error('No phone on the page');
  const x = phone.x + phone.width / 2;
  await page.mouse.move(x, phone.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, phone.y + 40, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'Quick settings' })).toBeVisible();
}
