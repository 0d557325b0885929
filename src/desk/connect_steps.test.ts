/*
 * Pins down how connectSteps turns a set of facts into a checklist, with no browser or phone
 * involved. Each table row overrides a few fields of one base set, and a helper reduces the
 * resulting steps to a map from id to mark, which is compared with the marks the row names. A
 * separate case covers what that map drops: the order of the ids, the detail text and the number
 * of failed steps.
 */
import { describe, expect, it } from 'vitest';
import type { FailureStep } from '../platform/kept_link';
import { connectSteps, type ConnectFacts, type StepMark } from './connect_steps';

/**
 * Linux is on here because the access step is filtered out otherwise, and several rows expect a
 * mark for it.
 */
const base: ConnectFacts = {
  noWebUsb: undefined,
  linux: true,
  link: undefined,
  choosing: false,
  chooseFailure: undefined,
};

function marks(f: Partial<ConnectFacts>): Partial<Record<FailureStep, StepMark>> {
  return Object.fromEntries(connectSteps({ ...base, ...f }).map((s) => [s.id, s.mark]));
}

describe('connectSteps', () => {
  it.each<readonly [string, Partial<ConnectFacts>, Partial<Record<FailureStep, StepMark>>]>([
    [
      'before the first tap',
      {},
      { browser: 'done', debugging: 'yours', free: 'yours', access: 'yours', plug: 'later', allow: 'later' },
    ],
    ['a browser without WebUSB', { noWebUsb: 'No WebUSB.' }, { browser: 'failed', plug: 'later' }],
    ["the browser's chooser open", { choosing: true }, { plug: 'waiting', allow: 'later' }],
    ['the chooser closed without a choice', { chooseFailure: 'No phone was chosen.' }, { plug: 'failed' }],
    ['the phone being opened', { link: { kind: 'connecting' } }, { plug: 'waiting', allow: 'later' }],
    [
      'the phone asking',
      { link: { kind: 'prompt', sentence: 'Tap Allow.' } },
      { plug: 'done', allow: 'waiting', free: 'yours' },
    ],
    [
      'another program holding the phone',
      { link: { kind: 'failed', sentence: 'Busy.', step: 'free' } },
      { free: 'failed', plug: 'later', allow: 'later' },
    ],
    [
      'Kivo in another tab holding the phone',
      { link: { kind: 'otherTab', sentence: 'Another tab.', taken: false } },
      { free: 'failed', plug: 'later', allow: 'later' },
    ],
    [
      'the phone refusing this computer',
      { link: { kind: 'failed', sentence: 'Refused.', step: 'allow' } },
      { plug: 'done', allow: 'failed' },
    ],
    [
      'connected',
      { link: { kind: 'connected', model: 'X', again: false, notAnswering: undefined } },
      { debugging: 'done', free: 'done', access: 'done', plug: 'done', allow: 'done' },
    ],
  ])('%s', (_name, facts, expected) => {
    // toMatchObject checks only the steps a row lists. The row without WebUSB, for instance, says
    // nothing of free, which is still marked 'yours' there.
    expect(marks(facts)).toMatchObject(expected);
  });

  it('puts the failure sentence in place of its step, and asks for Linux access only on Linux', () => {
    const steps = connectSteps({
      ...base,
      linux: false,
      link: { kind: 'waiting', sentence: 'Plug it in.', step: 'plug' },
    });
    expect(steps.map((s) => s.id)).toEqual(['browser', 'debugging', 'free', 'plug', 'allow']);
    expect(steps.find((s) => s.id === 'plug')?.detail).toBe('Plug it in.');
    // A link of kind 'waiting' counts as a failure of the step it names, so plug is marked
    // 'failed' here, not 'waiting'.
    expect(steps.filter((s) => s.mark === 'failed')).toHaveLength(1);
  });
});
