/*
 * Checks that KeptWords gives back its text unchanged while wrapping in spans only the hyphenated
 * words short enough to stay whole.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptWords } from './kept_words';

/**
 * 46 characters (4 + 40 + 2), past the limit of 32, so despite its hyphen it stays plain text and
 * gets no span.
 */
const longId = `com.${'a'.repeat(40)}-b`;

describe('KeptWords', () => {
  it.each<[string, string, readonly string[]]>([
    ['no hyphen', 'Command: pm trim-caches 999999999999', ['trim-caches']],
    ['options and a verb', 'Command: pm disable-user --user 0 com.example.mail', ['disable-user', '--user']],
    ['a word too long to keep whole', `Command: am force-stop ${longId}`, ['force-stop']],
    ['no command word at all', 'Nothing to keep\n\nhere.', []],
  ])('keeps the text as it is, with %s', (_case, text, kept) => {
    const { container } = render(
      <p>
        <KeptWords text={text} />
      </p>,
    );
    const p = container.querySelector('p');
    expect(p?.textContent).toBe(text);
    expect([...(p?.querySelectorAll('span') ?? [])].map((s) => s.textContent)).toEqual(kept);
  });
});
