import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { scriptedRig } from '../../../testing/phone_rig';
import { renderThemed } from '../../../testing/render_page';
import { Gate } from './gate';

describe('Gate', () => {
  it('shows the spinner, then the read error while no reading exists, then the page', async () => {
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
    fail = true;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('writes one full stop after an error whose own words end with one', async () => {
    const host = scriptedRig({ snapshot: () => 'not a map' });
    const c = host.controller;
    renderThemed(<Gate controller={c} builder={() => null} />);
    await act(() => c.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^Kivo could not read this device: TypeError: "snapshot" is not a map\. Nothing was changed\.$/,
    );
  });

  it.each([
    [
      'usb',
      'not-connected',
      /^Not connected since \d{1,2}:\d\d: the reading below is from then\. Plug the phone in again/,
    ],
    ['bridge', 'not-answering', /^The phone has not answered since \d{1,2}:\d\d: the reading below is from then\./],
    ['bridge', 'adb', undefined],
    ['simulated', 'not-connected', undefined],
  ])('on a %s host a failed reading coded %s keeps the page and says so: %s', async (kind, code, line) => {
    let fail = false;
    const host = scriptedRig({
      hostFacts: () => ({ kind, keyStored: false }),
      snapshot: () => (fail ? Promise.reject(new PlatformException(code, 'gone')) : { model: 'M' }),
    });
    const c = host.controller;
    renderThemed(<Gate controller={c} builder={(s) => <p>{`page of ${s.model}`}</p>} />);
    await act(() => c.refresh());
    fail = true;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    if (line === undefined) expect(screen.queryByRole('status')).toBeNull();
    else {
      expect(screen.getByRole('status')).toHaveTextContent(line);
      expect(screen.getByRole('button', { name: 'Reconnect' })).toBeInTheDocument();
    }
  });
});
