/*
 * Checks what Gate draws as a scripted phone's readings succeed or fail. Each test builds a rig
 * whose `snapshot` callback returns a reading or fails, renders Gate on the rig's controller, then
 * drives it with `refresh()` inside `act` so the redraw is done before the assertions. The order
 * of refreshes matters: a failure before the first reading gives an alert, while one after it
 * leaves the page up, in some cases with a status line.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { scriptedRig } from '../../../testing/phone_rig';
import { renderThemed } from '../../../testing/render_page';
import { Gate } from './gate';

describe('Gate', () => {
  it('shows the spinner, then the read error while no reading exists, then the page', async () => {
    // The callback reads `fail` on each call, so flipping it between refreshes changes the next
    // reading's outcome on the same mounted Gate.
    let fail = true;
    const host = scriptedRig({
      snapshot: () => (fail ? Promise.reject(new PlatformException('UNAVAILABLE', 'down')) : { model: 'M' }),
    });
    const c = host.controller;
    renderThemed(<Gate controller={c} builder={(s) => <p>{`page of ${s.model}`}</p>} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => c.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Kivo could not read this device: PlatformException(UNAVAILABLE, down, null, null). Nothing was changed.',
    );
    fail = false;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    // Gate looks at the snapshot before the error, so a failure after a good reading must neither
    // replace the page nor raise the alert.
    fail = true;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('writes one full stop after an error whose own words end with one', async () => {
    // A string in place of a map makes the read fail with words ending in "map.". The pattern is
    // anchored at both ends, so a second full stop would fail it.
    const host = scriptedRig({ snapshot: () => 'not a map' });
    const c = host.controller;
    renderThemed(<Gate controller={c} builder={() => null} />);
    await act(() => c.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^Kivo could not read this device: TypeError: "snapshot" is not a map\. Nothing was changed\.$/,
    );
  });

  // Columns are host kind, error code, expected status line and expected button; an undefined line
  // means that no status may appear.
  it.each([
    [
      'usb',
      'not-connected',
      /^Not connected since \d{1,2}:\d\d: the reading below is from then\. Plug the phone in again/,
      'Reconnect',
    ],
    [
      'bridge',
      'not-answering',
      /^The phone has not answered since \d{1,2}:\d\d: the reading below is from then\./,
      'Reconnect',
    ],
    // Taking the phone back is the connection line's button: a reload here would find it still taken.
    [
      'usb',
      'other-tab',
      /^Kivo in another tab took over this phone: the reading below is from \d{1,2}:\d\d\. Tap Take it back at the top/,
      undefined,
    ],
    ['bridge', 'adb', undefined, undefined],
    ['simulated', 'not-connected', undefined, undefined],
  ])('on a %s host a failed reading coded %s keeps the page and says so: %s', async (kind, code, line, button) => {
    let fail = false;
    const host = scriptedRig({
      hostFacts: () => ({ kind, keyStored: false }),
      snapshot: () => (fail ? Promise.reject(new PlatformException(code, 'gone')) : { model: 'M' }),
    });
    const c = host.controller;
    renderThemed(<Gate controller={c} builder={(s) => <p>{`page of ${s.model}`}</p>} />);
    // This first refresh must succeed, or there would be no page for the failing one to keep.
    await act(() => c.refresh());
    fail = true;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    if (line === undefined) expect(screen.queryByRole('status')).toBeNull();
    else {
      expect(screen.getByRole('status')).toHaveTextContent(line);
      // Comparing the whole list also catches an extra button; the builder draws only a paragraph,
      // so it adds none.
      expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(button === undefined ? [] : [button]);
    }
  });

  it('says a connection trouble before the first reading in its own words', async () => {
    const host = scriptedRig({
      hostFacts: () => ({ kind: 'bridge', keyStored: false }),
      // For this code Gate shows the exception's message alone; the `PlatformException(...)` form
      // would break the anchored pattern.
      snapshot: () => Promise.reject(new PlatformException('other-tab', 'Kivo in another tab is using this phone.')),
    });
    renderThemed(<Gate controller={host.controller} builder={() => null} />);
    await act(() => host.controller.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^Kivo could not read this device: Kivo in another tab is using this phone\. Nothing was changed\.$/,
    );
  });
});
