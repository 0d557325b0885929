/*
 * Mounts the shared page blocks and checks what reaches the user: roles, accessible names, visible
 * words and a few styles. The Gate tests drive a MobileController over a scripted host, so each
 * refresh reads whatever the snapshot handler gives at that moment. The StatusRow tests redraw one
 * mounted row with changed props, because its memo comparison and kept frame could otherwise leave
 * old words or an old action in place. Meter, Panel and list are checked through their drawn
 * styles and attributes.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lightTokens } from '../../../design/tokens';
import { PlatformException } from '../../../platform/method_channel';
import { declared } from '../../../testing/css_vars';
import { scriptedRig } from '../../../testing/phone_rig';
import { renderThemed } from '../../../testing/render_page';
import { MobileController } from '../../mobile_controller';
import { heatFinding, type Finding } from '../../verdict';
import { Gate, list, Meter, Panel, StatusRow } from './blocks';

const watchHeat = heatFinding('serious');

describe('Gate', () => {
  it('shows the spinner, then the read error while no reading exists, then the page', async () => {
    // The handler reads this flag at each call, so flipping it between refreshes changes the
    // outcome while the controller and the mounted Gate stay the same.
    let fail = true;
    const host = scriptedRig({
      snapshot: () => (fail ? Promise.reject(new PlatformException('UNAVAILABLE', 'down')) : { model: 'M' }),
    });
    const c = new MobileController(host.backend);
    renderThemed(<Gate controller={c} builder={(s) => <p>{`page of ${s.model}`}</p>} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => c.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Kivo could not read this device: PlatformException(UNAVAILABLE, down, null, null). Nothing was changed.',
    );
    fail = false;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    // A failure after a good reading keeps the page: Gate looks at the snapshot before the error,
    // so the alert can appear only while there is no snapshot.
    fail = true;
    await act(() => c.refresh());
    expect(screen.getByText('page of M')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('writes one full stop after an error whose own words end with one', async () => {
    // A string in place of a map makes the read fail with words that already end in a full stop.
    // readErrorLine then adds none, and "map.. Nothing" would not match the pattern.
    const host = scriptedRig({ snapshot: () => 'not a map' });
    const c = new MobileController(host.backend);
    renderThemed(<Gate controller={c} builder={() => null} />);
    await act(() => c.refresh());
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^Kivo could not read this device: TypeError: "snapshot" is not a map\. Nothing was changed\.$/,
    );
  });
});

describe('StatusRow', () => {
  it('reads as one labelled node with the level heading', () => {
    renderThemed(<StatusRow finding={watchHeat} />);
    // Without an action the row is a group whose aria-label joins key, level label and title. The
    // card inside is aria-hidden, so its texts are looked up by text, not by role.
    expect(
      screen.getByRole('group', {
        name: 'heat: Worth a look. The phone is running hot and the system is slowing it down.',
      }),
    ).toBeInTheDocument();
    expect(screen.getByText('Heat · Worth a look')).toBeInTheDocument();
    expect(screen.getByText(watchHeat.detail)).toBeInTheDocument();
  });

  it('calls its action once for a tap anywhere on the card, and does nothing without one', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const finding: Finding = { key: 'storage', level: 'act', title: 'Storage is nearly full. x', detail: '' };
    const { rerender } = renderThemed(<StatusRow finding={finding} onTap={onTap} />);
    // The heading lies in the card, outside the button, so this click counts only because it
    // bubbles to the wrapper that holds the handler.
    await user.click(screen.getByText('Storage · Needs attention'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button has no handler of its own and its click bubbles to the same wrapper. A second
    // handler on the button would make the total 3 instead of 2.
    await user.click(screen.getByRole('button', { name: /^storage: Needs attention\. / }));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<StatusRow finding={finding} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StatusRow drawn again', () => {
  const before: Finding = {
    key: 'storage',
    level: 'watch',
    title: 'Storage is getting tight. 9.6 GB free.',
    detail: 'Large videos are the usual cause.',
  };
  // Each case changes one field. A new title or non-empty detail reaches the kept frame through
  // context, while a new level, or a detail emptied to '', rebuilds the frame.
  it.each<[string, Partial<Finding>, string, string]>([
    [
      'title',
      { title: 'Storage is getting tight. 9.5 GB free.' },
      'storage: Worth a look. Storage is getting tight. 9.5 GB free.',
      'Storage · Worth a look',
    ],
    [
      'level',
      { level: 'act' },
      'storage: Needs attention. Storage is getting tight. 9.6 GB free.',
      'Storage · Needs attention',
    ],
    [
      'detail',
      { detail: 'Photos are the usual cause.' },
      'storage: Worth a look. Storage is getting tight. 9.6 GB free.',
      'Storage · Worth a look',
    ],
    [
      'detail, to none',
      { detail: '' },
      'storage: Worth a look. Storage is getting tight. 9.6 GB free.',
      'Storage · Worth a look',
    ],
  ])('with a new %s shows the new words, name and description', (_what, change, name, heading) => {
    const onTap = vi.fn();
    // The same onTap goes into both draws, so only the comparison of the findings can let the
    // second one through.
    const { rerender } = renderThemed(<StatusRow finding={before} onTap={onTap} />);
    const after = { ...before, ...change };
    rerender(<StatusRow finding={after} onTap={onTap} />);
    // A string name must match in full, so a label still holding the old title or level fails
    // here.
    const row = screen.getByRole('button', { name });
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByText(after.title)).toBeInTheDocument();
    if (after.detail === '') {
      expect(screen.queryByText(before.detail)).toBeNull();
      expect(row).not.toHaveAttribute('aria-describedby');
    } else {
      expect(row).toHaveAccessibleDescription(after.detail);
    }
  });

  it('calls the action it was last given', async () => {
    const user = userEvent.setup();
    const [first, second] = [vi.fn(), vi.fn()];
    const { rerender } = renderThemed(<StatusRow finding={watchHeat} onTap={first} />);
    // The copy holds equal words, so the new action is the only difference the row can notice.
    rerender(<StatusRow finding={{ ...watchHeat }} onTap={second} />);
    await user.click(screen.getByRole('button'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('Meter and Panel', () => {
  // Values are clamped to 0..1 before scaling: -0.2 becomes 0 and 1.7 becomes 1, so neither the
  // bar nor aria-valuenow leaves 0 to 100.
  it.each([
    [-0.2, '0'],
    [0.37, '37'],
    [1.7, '100'],
  ])('a meter at %s is drawn %s%% full', (value, percent) => {
    renderThemed(<Meter value={value} color="#ff0000" label="Storage used" />);
    const meter = screen.getByRole('meter', { name: 'Storage used' });
    expect(meter).toHaveAttribute('aria-valuenow', percent);
    const fill = meter.querySelector('[data-meter-fill]');
    // A missing fill gives '', which equals no percentage, so the test fails here rather than
    // passing unnoticed.
    expect(fill === null ? '' : getComputedStyle(fill).width).toBe(`${percent}%`);
  });

  it('draws a border of 1.5 in the given colour, else 1 in the line colour', () => {
    const { container } = renderThemed(
      <>
        <Panel borderColor="#123456">a</Panel>
        <Panel>b</Panel>
      </>,
    );
    // 1 of border and half a pixel of inset ring: a border of 1.5 would be drawn 1 wide.
    const [coloured, plain] = [...container.querySelectorAll('[data-panel]')].map((e) => [
      declared(e, 'border'),
      declared(e, 'box-shadow'),
    ]);
    expect(coloured).toEqual(['1px solid #123456', 'inset 0 0 0 0.5px #123456']);
    expect(plain).toEqual([`1px solid ${lightTokens.line}`, `inset 0 0 0 0 ${lightTokens.line}`]);
  });

  it('spaces list children by 12 with none around them', () => {
    const { container } = renderThemed(list(['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>)));
    const listEl = container.querySelector('[data-page-list]');
    expect(listEl === null ? '' : getComputedStyle(listEl).gap).toBe('12px');
    // Three children in, three out: the spacing is the container's gap, with no spacer elements
    // between them.
    expect(listEl?.children).toHaveLength(3);
  });
});
