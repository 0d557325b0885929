/*
 * Draws the row with and without an action and reads it back by role, accessible name and visible
 * text: a labelled group when there is nothing to tap, a button when there is. The second suite
 * draws a row and rerenders it with one thing changed. StatusRow is memoised and keeps its frame
 * between draws, so these tests catch words or a callback left over from the first draw.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../../testing/render_page';
import { heatFinding, type Finding } from '../../device/verdict';
import { StatusRow } from './status_row';

const watchHeat = heatFinding('serious');

describe('StatusRow', () => {
  it('reads as one labelled node with the level heading', () => {
    renderThemed(<StatusRow finding={watchHeat} />);
    // The card itself is aria-hidden, so this name can only come from the group's label, which
    // uses the key as written; the visible heading capitalises it.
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
    await user.click(screen.getByText('Storage · Needs attention'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The covering button has no click handler of its own: its click bubbles to the same wrapper
    // as the tap on the heading, so the count goes from 1 to 2 and not to 3.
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
  // Each case changes one field. The name is built from key, level and title, so both detail cases
  // expect the name the row had before.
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
    const { rerender } = renderThemed(<StatusRow finding={before} onTap={onTap} />);
    const after = { ...before, ...change };
    rerender(<StatusRow finding={after} onTap={onTap} />);
    const row = screen.getByRole('button', { name });
    expect(screen.getByText(heading)).toBeInTheDocument();
    // The row draws "9.5 GB" with a no-break space; getByText normalises whitespace, so the plain
    // title still matches.
    expect(screen.getByText(after.title)).toBeInTheDocument();
    if (after.detail === '') {
      expect(screen.queryByText(before.detail)).toBeNull();
      // An empty detail yields no id, so the description must go together with its element.
      expect(row).not.toHaveAttribute('aria-describedby');
    } else {
      expect(row).toHaveAccessibleDescription(after.detail);
    }
  });

  it('calls the action it was last given', async () => {
    const user = userEvent.setup();
    const [first, second] = [vi.fn(), vi.fn()];
    const { rerender } = renderThemed(<StatusRow finding={watchHeat} onTap={first} />);
    // The copied finding has equal fields, so the new action alone has to get past the memo
    // comparison.
    rerender(<StatusRow finding={{ ...watchHeat }} onTap={second} />);
    await user.click(screen.getByRole('button'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
