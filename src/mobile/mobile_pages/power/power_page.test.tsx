/*
 * Renders the Power page over a simulated host and works it through its buttons, fields and
 * dialogs. Tests built on phoneRig go from openPage through connect to the connected view, and can
 * then read the simulated phone's command log and package settings. Tests built on scriptedRig
 * have the host itself hold the connection, and signal its closing or opening through the shared
 * heldConnection. The outcome is read from the screen and compared with the commands or host
 * methods that were recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { heldConnection } from '../../../platform/kept_link';
import { PlatformException } from '../../../platform/method_channel';
import { phoneRig, scriptedRig } from '../../../testing/phone_rig';
import { renderPage } from '../../../testing/render_page';
import { wholeText } from '../../../testing/whole_text';
import { PowerPage } from './power_page';

/** The page's one result line, which is also drawn beside the place acted in. */
const resultLine = () => within(screen.getByRole('status', { hidden: true }));

/**
 * The overrides are spread after paired, so the phone counts as paired unless a test says
 * otherwise, and connect can skip the pairing code.
 */
async function openPage(overrides: object = {}) {
  // Pushed from the Tips page, which needs no reading of its own.
  const rig = await renderPage(
    phoneRig({ config: { adb: { paired: true, ...overrides } } }),
    (controller) => <PowerPage controller={controller} />,
    { read: false },
  );
  // The page draws its body only once its state has finished init, so this wait lets callers query
  // the form's fields directly afterwards.
  await screen.findByRole('heading', { name: 'Not connected' });
  return rig;
}

async function connect(overrides: object = {}) {
  const rig = await openPage(overrides);
  await userEvent.click(screen.getByRole('button', { name: 'Look for Wireless debugging' }));
  // Discovery replaces the default 5555 with the port the phone listens on. Pressing Connect
  // before 41273 has arrived would try the wrong port.
  await waitFor(() => expect(screen.getByLabelText('Debug port')).toHaveValue('41273'));
  await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
  await screen.findByText('Connected to this phone (127.0.0.1 only)');
  return rig;
}

/** Taps a button of the approval dialog once it can be answered (fully shown). */
async function answer(name: 'Approve' | 'Cancel') {
  // The dialog is looked up by the approval title, so this helper cannot answer the Disconnect
  // question by mistake.
  const button = within(await screen.findByRole('dialog', { name: 'Approve this action?' })).getByRole('button', {
    name,
  });
  // aria-disabled does not stop click events by itself, so a tap sent too early would reach a
  // button that is not yet ready to answer.
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  await userEvent.click(button);
}

/** What connecting reads: the apps, then what is in effect on the phone. */
const connectReads = [
  'pm list packages -3',
  'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
  'am get-standby-bucket',
  'pm list packages -d -3',
];

/**
 * The page shows this label unchanged while the connection is held, and builds "Not connected to
 * Pixel 7 over USB." once it is closed.
 */
const heldLabel = 'Connected to Pixel 7 over USB';

/** A Power page on a host that holds the phone's connection, which the window's line has just closed. */
async function closedByTheWindow(adbConnect?: (phone: { held: string | null }) => string) {
  // The rig reads held through this object on every question, so a test changes the host's answer
  // by assigning to it, without building a new rig.
  const phone: { held: string | null } = { held: heldLabel };
  const rig = scriptedRig({
    adbHeld: () => phone.held,
    ...(adbConnect === undefined ? {} : { adbConnect: () => adbConnect(phone) }),
    // Every command gets this same listing, which is enough for the connected view to offer
    // com.example.mail.
    shell: () => ({ exit: 0, output: 'package:com.example.mail\n' }),
  });
  await renderPage(rig, (controller) => <PowerPage controller={controller} />, { read: false });
  await screen.findByText(heldLabel);
  // The host's answer changes before the signal goes out, so a page that asks again while handling
  // closed() already hears that nothing is held.
  phone.held = null;
  act(() => heldConnection.closed());
  await screen.findByText('Not connected to Pixel 7 over USB.');
  return { rig, phone };
}

describe('PowerPage', () => {
  it('finds the debugging connection the host holds itself, says how, needs no pairing, and leaves Disconnect to the window', async () => {
    const rig = scriptedRig({
      adbHeld: () => 'Connected to Pixel 7 over USB',
      shell: () => ({ exit: 0, output: 'package:com.example.mail\n' }),
    });
    await renderPage(rig, (controller) => <PowerPage controller={controller} />, { read: false });
    await screen.findByText('Connected to Pixel 7 over USB');
    // The button is built from the scripted listing, so its presence shows that the page really
    // ran a command over the held connection.
    expect(screen.getByRole('button', { name: 'com.example.mail' })).toBeInTheDocument();
    expect(rig.methods()).not.toContain('adbPair');
    expect(rig.methods()).not.toContain('adbConnect');
    expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
  });

  it('once the window closed the held connection, offers it back with one Connect and no pairing, port or code', async () => {
    // One rig plays both attempts: it throws while refuse is true. Later it sets held again before
    // returning, so the host's two answers agree.
    let refuse = true;
    const { rig } = await closedByTheWindow((phone) => {
      if (refuse) throw new PlatformException('adb', 'The phone asks again: tap Allow on it.');
      phone.held = heldLabel;
      return 'connected';
    });
    // These absences tell the held form from the ordinary connect form, which has port and code
    // fields and a Pair button.
    expect(screen.queryByText(/Wireless debugging/)).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pair' })).toBeNull();
    // The window has already ended the connection, so the page must not send a disconnect of its
    // own.
    expect(rig.methods()).not.toContain('adbDisconnect');

    // A refused retake says why and keeps the same single way back.
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await screen.findByText('Not connected: The phone asks again: tap Allow on it.');
    expect(screen.getByText('Not connected to Pixel 7 over USB.')).toBeInTheDocument();

    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await screen.findByText(heldLabel);
    expect(screen.getByRole('button', { name: 'com.example.mail' })).toBeInTheDocument();
    expect(rig.methods()).not.toContain('adbPair');
  });

  it('takes the held connection again when the window connects it', async () => {
    const { rig, phone } = await closedByTheWindow();
    // No adbConnect is scripted here. The page has to pick the connection up from the opened()
    // signal and the host's held answer alone.
    phone.held = heldLabel;
    act(() => heldConnection.opened());
    await screen.findByText(heldLabel);
    expect(rig.methods()).not.toContain('adbConnect');
  });

  it('shows the not connected view with numeric fields and the code limited to six digits', async () => {
    await openPage();
    expect(
      screen.getByText('Not connected. Pair with Wireless debugging (or use TCP debugging), then connect below.'),
    ).toBeInTheDocument();
    for (const label of ['Pairing port', 'Six-digit pairing code', 'Debug port'])
      expect(screen.getByLabelText(label)).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByLabelText('Debug port')).toHaveValue('5555');
    const code = screen.getByLabelText('Six-digit pairing code');
    // Eight digits are typed and the first six stay.
    await userEvent.type(code, '12345678');
    expect(code).toHaveValue('123456');
    await userEvent.clear(code);
    // Other characters are dropped before the cut to six: "48 29-13 7" becomes 4829137 and then
    // 482913. Cutting first would keep "48 29-" and leave only 4829.
    await userEvent.paste('48 29-13 7');
    expect(code).toHaveValue('482913');
    // A port may be written in hexadecimal, so its field keeps what is pasted.
    await userEvent.click(screen.getByLabelText('Pairing port'));
    // 0x9c4 is 2500 in decimal. A digits-only filter like the code field's would turn it into 094.
    await userEvent.paste('0x9c4');
    expect(screen.getByLabelText('Pairing port')).toHaveValue('0x9c4');
  });

  it('announces a connect in flight on its button', async () => {
    await openPage({ enabled: true });
    await userEvent.clear(screen.getByLabelText('Debug port'));
    await userEvent.type(screen.getByLabelText('Debug port'), '41273');
    // The click is not awaited yet, so the button can be examined while the connect is still
    // running. Awaiting it below keeps it from outliving the test.
    const pending = userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    const busy = await screen.findByRole('button', { name: 'Connecting...' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    await pending;
    await screen.findByText('Connected to this phone (127.0.0.1 only)');
  });

  it('runs nothing when the approval dialog is cancelled, and journals an approved action', async () => {
    const { phone } = await connect();
    await userEvent.click(screen.getByRole('button', { name: 'Trim caches' }));
    // The matcher below wants an element that starts with a text node. That skips wrappers holding
    // the same text, while the inner spans lack the "Command:" part.
    const dialog = await screen.findByRole('dialog', { name: 'Approve this action?' });
    // One text, though its command words sit in spans of their own.
    const text = within(dialog).getByText(
      (_, el) =>
        el?.firstChild?.nodeType === Node.TEXT_NODE &&
        /\n\nCommand: pm trim-caches 999999999999$/.test(el.textContent ?? ''),
    );
    expect(text).toBeInTheDocument();
    await answer('Cancel');
    // The old dialog must be gone before the next Trim caches, or answer could find the one that
    // was just cancelled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The log still holds only what connecting read, so showing a command in the dialog did not
    // run it.
    expect(phone.debugging.log.map((l) => l.command)).toEqual(connectReads);
    expect(screen.getByText('Nothing done yet.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Trim caches' }));
    await answer('Approve');
    // Only the shape of the sentence is matched, since the amount freed is the simulated phone's
    // to decide.
    expect(await screen.findByText(/^Done\. storage free \+\d+ MB$/)).toBeInTheDocument();
    expect(within(await screen.findByRole('list', { name: 'Journal' })).getByText('trimCaches')).toBeInTheDocument();
  });

  it('keeps an app row open across redraws, offers its actions and undoes from the journal', async () => {
    await connect();
    expect(screen.queryByText('app.kivo.care')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'com.example.mail' }));
    await userEvent.click(screen.getByRole('button', { name: 'Code size' }));
    expect(
      await resultLine().findByText(
        wholeText(/^App size \(read only\) 48312 KB installed code for com\.example\.mail$/),
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Limit background' }));
    await answer('Approve');
    const journal = await screen.findByRole('list', { name: 'Journal' });
    // Undo runs straight from the journal, with no approval dialog in between.
    await userEvent.click(within(journal).getByRole('button', { name: 'Undo' }));
    expect(
      await resultLine().findByText(
        wholeText('Undone: restrictBackground com.example.mail. Checked: the phone reports the earlier setting again.'),
      ),
    ).toBeInTheDocument();
    // journal is the element found before the undo. Finding the new text in it shows that the list
    // was updated in place and not replaced.
    expect(within(journal).getByText('Checked: the phone reports the earlier setting again.')).toBeInTheDocument();
    expect(within(journal).getByText(wholeText('restrictBackground com.example.mail (undone)'))).toBeInTheDocument();
    expect(within(journal).queryByRole('button', { name: 'Undo' })).toBeNull();
    // This button belongs to the opened app row, so it stays visible only if the redraws after the
    // action and the undo left the row open.
    expect(screen.getByRole('button', { name: 'Turn off app' })).toBeVisible();
  });

  it('answers an open dialog with no when the page closes and stays connected', async () => {
    const { view, backend, phone, calls } = await connect();
    await userEvent.click(screen.getByRole('button', { name: 'Trim caches' }));
    await screen.findByRole('dialog');
    // Unmounting disposes the page's state while the approval is still pending, and that pending
    // question must then count as a no.
    act(() => view.unmount());
    // Nothing is left on screen to wait for, so a short pause gives a wrongly approved command
    // time to reach the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.shell).toBeDefined();
    expect(calls).not.toContain('adbDisconnect');
    expect(phone.debugging.log.map((l) => l.command)).toEqual(connectReads);
  });

  it('shows what is in effect with a Restore that asks, runs its one command and reads the section again', async () => {
    // Both settings exist before the page connects, so the section has to come from reading the
    // phone and not from the journal.
    const { phone } = await connect({
      packages: [
        { id: 'com.example.mail', bucket: 45 },
        { id: 'com.example.maps', enabled: false },
      ],
    });
    const section = await screen.findByRole('list', { name: 'In effect on this phone' });
    const rows = within(section).getAllByRole('listitem');
    // textContent joins the app id, its state and the button label without spaces.
    expect(rows.map((r) => r.textContent)).toEqual([
      'com.example.mailIn the Restricted bucketRestore',
      'com.example.mapsTurned offRestore',
    ]);
    // The comparison above already proves that the second row exists; the fallback only satisfies
    // the type of an indexed read.
    await userEvent.click(within(rows[1] ?? section).getByRole('button', { name: 'Restore' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve this action?' });
    expect(dialog).toHaveTextContent('Command: pm enable com.example.maps');
    await answer('Approve');
    expect(
      await resultLine().findByText('Done. No measurable change. Checked: the phone now reports the change.'),
    ).toBeVisible();
    // The section is read again after the command, which may end later than the result line. Only
    // the mail row should remain of the two.
    await waitFor(() => expect(within(section).getAllByRole('listitem')).toHaveLength(1));
    expect(phone.debugging.packages.get('com.example.maps')?.enabled).toBe(true);
    // A Restore is journaled too, under the action that reverses the setting.
    expect(screen.getByText(wholeText('enableApp com.example.maps'))).toBeInTheDocument();
  });

  it('says so when nothing is in effect', async () => {
    await connect();
    expect(await screen.findByText('No app on this phone is limited, restricted or turned off.')).toBeInTheDocument();
  });

  it('asks before a Disconnect that drops an Undo; Cancel keeps the connection', async () => {
    const { calls } = await connect();
    await userEvent.click(screen.getByRole('button', { name: 'com.example.mail' }));
    await userEvent.click(screen.getByRole('button', { name: 'Turn off app' }));
    await answer('Approve');
    // The question appears because the journal now holds a change that could still be undone, so
    // the Undo button must exist before Disconnect is pressed.
    await screen.findByRole('button', { name: 'Undo' });
    await userEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    const dialog = await screen.findByRole('dialog', { name: 'Disconnect?' });
    expect(dialog).toHaveTextContent(
      '1 change stays on the phone. You can restore it later from In effect on this phone.',
    );
    // This Cancel sits in the "Disconnect?" dialog, which answer does not look for, so the wait
    // until it can be pressed is repeated here.
    const cancel = within(dialog).getByRole('button', { name: 'Cancel' });
    await waitFor(() => expect(cancel).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(cancel);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Connected to this phone (127.0.0.1 only)')).toBeInTheDocument();
    expect(calls).not.toContain('adbDisconnect');
  });

  it.each([
    ['a double tap', (b: HTMLElement) => userEvent.dblClick(b)],
    ['a triple tap', (b: HTMLElement) => userEvent.tripleClick(b)],
    [
      'Enter twice',
      async (b: HTMLElement) => {
        // Keyboard input goes to the focused element, so the button needs focus first.
        b.focus();
        await userEvent.keyboard('{Enter}{Enter}');
      },
    ],
    [
      'Space twice',
      async (b: HTMLElement) => {
        // A button reacts to Enter on key down but to Space on key up, so the two keys are
        // separate ways to activate it twice.
        b.focus();
        await userEvent.keyboard('[Space][Space]');
      },
    ],
  ])('sends one undo command for %s on Undo', async (_how, tap) => {
    const { phone } = await connect({ packages: [{ id: 'com.example.mail' }] });
    await userEvent.click(screen.getByRole('button', { name: 'com.example.mail' }));
    await userEvent.click(screen.getByRole('button', { name: 'Turn off app' }));
    await answer('Approve');
    await tap(await screen.findByRole('button', { name: 'Undo' }));
    await resultLine().findByText(
      wholeText('Undone: disableApp com.example.mail. Checked: the phone reports the earlier setting again.'),
    );
    // pm enable is the command that undoes disableApp. The result line is awaited first, so the
    // undo has finished before its commands are counted.
    expect(phone.debugging.log.filter((l) => l.command === 'pm enable com.example.mail')).toHaveLength(1);
  });
});
