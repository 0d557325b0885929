/*
 * Checks the guard and the queue without a DOM, with plain numbers as time stamps. The guard cases
 * replay shows and presses in the order they are handled, then ask whether a click at a given time
 * counts. The queue tests walk a question through asking, answering and leaving, the order in
 * which the next one gets its turn.
 */
import { describe, expect, it } from 'vitest';
import { ApprovalGuard, ApprovalQueue, type ApprovalContent } from './approval_guard';

/**
 * The number is the event's time; the flag on a press marks a repeat from a held key.
 */
type Step = readonly ['show', number] | readonly ['press', number, boolean?];

describe('ApprovalGuard', () => {
  // Each row gives a name, the steps, the click's time, its click count (0 for a key or assistive
  // technology) and the expected verdict.
  it.each<[string, readonly Step[], number, number, boolean]>([
    [
      'a tap begun on the shown dialog',
      [
        ['show', 100],
        ['press', 150],
      ],
      160,
      1,
      true,
    ],
    [
      'a tap whose press came before the dialog was shown',
      [
        ['press', 90],
        ['show', 100],
      ],
      160,
      1,
      false,
    ],
    [
      'a press handled after showing but made before it',
      [
        ['show', 100],
        ['press', 95],
      ],
      160,
      1,
      false,
    ],
    [
      'a tap while the dialog was still fading in',
      [
        ['press', 50],
        ['show', 100],
      ],
      120,
      1,
      false,
    ],
    ['a click that lands before the dialog is shown', [], 50, 1, false],
    ['a pointer click without any press on the dialog', [['show', 100]], 160, 1, false],
    [
      'a key pressed on the shown dialog',
      [
        ['show', 100],
        ['press', 150],
      ],
      150,
      0,
      true,
    ],
    [
      'a held key repeating into the dialog',
      [
        ['show', 100],
        ['press', 150, true],
      ],
      150,
      0,
      false,
    ],
    ['assistive technology, which clicks without a press', [['show', 100]], 160, 0, true],
  ])('%s', (_name, steps, clickAt, detail, answers) => {
    const g = new ApprovalGuard();
    for (const s of steps) {
      if (s[0] === 'show') g.show(s[1]);
      else g.begin(s[1], s[2]);
    }
    // With show at 100 and a press stamped 95, the press is stale since 95 < 100, so the click at
    // 160 is refused. With no press at all, a count of 0 passes but a count of 1 needs a fresh
    // press.
    expect(g.answers(clickAt, detail)).toBe(answers);
  });

  it('forgets a press made on what was shown before', () => {
    const g = new ApprovalGuard();
    g.show(100);
    g.begin(150);
    // Showing again resets the press made at 150, so the pointer click at 210 is late enough but
    // has no press behind it.
    g.show(200);
    expect(g.answers(210, 1)).toBe(false);
  });
});

const question = (title: string): ApprovalContent => ({
  title,
  body: 'b',
  cancelLabel: 'Cancel',
  confirmLabel: 'Approve',
});

describe('ApprovalQueue', () => {
  it('shows one dialog at a time: the next only after the answered one has left', async () => {
    const q = new ApprovalQueue();
    const first = q.ask(question('one'));
    const second = q.ask(question('two'));
    const one = q.shown;
    expect(one?.content.title).toBe('one');
    // Ids start at 1, so the fallback 0 matches no question and would make this expectation fail.
    expect(q.answer(one?.id ?? 0, true)).toBe(true);
    // leaving: still the first, now answered, and a second answer changes nothing
    expect(q.shown).toMatchObject({ id: one?.id, answered: true });
    expect(q.answer(one?.id ?? 0, false)).toBe(false);
    q.left(one?.id ?? 0);
    expect(q.shown?.content.title).toBe('two');
    await expect(first).resolves.toBe(true);
    // The second question is still open here, so closing settles its promise with false instead of
    // leaving it pending.
    q.closeAll();
    await expect(second).resolves.toBe(false);
    expect(q.shown).toBeUndefined();
  });

  it('keeps a question on screen that has no answer yet, whatever says it left', () => {
    const q = new ApprovalQueue();
    void q.ask(question('one'));
    const id = q.shown?.id ?? 0;
    // Only an answered question can be removed, so this call changes nothing.
    q.left(id);
    expect(q.shown?.id).toBe(id);
  });
});
