/*
 * Renders KeptWords with sample texts and checks that the words survive unchanged, which of them
 * are held on one line, and how many break points are offered.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptWords } from './kept_words';

/**
 * 46 characters with a hyphen: over the limit of 32, so it is not kept whole, and its dot sends it
 * to AppId instead.
 */
const longId = `com.${'a'.repeat(40)}-b`;

describe('KeptWords', () => {
  it.each<[string, string, readonly string[], number]>([
    ['no hyphen', 'Command: pm trim-caches 999999999999', ['trim-caches'], 0],
    ['options and a verb', 'Command: pm disable-user --user 0 com.example.mail', ['disable-user', '--user'], 2],
    ['a word too long to keep whole', `Command: am force-stop ${longId}`, ['force-stop'], 2],
    ['an id ending a sentence', 'Undone: forceStop com.example.mail.', [], 2],
    ['numbers and sentences only', 'Nothing to keep\n\nhere at 31.2 C.', [], 0],
  ])('keeps the text as it is, with %s', (_case, text, kept, breaks) => {
    const { container } = render(
      <p>
        <KeptWords text={text} />
      </p>,
    );
    const p = container.querySelector('p');
    // A wbr adds no text, so equality here shows that splitting and rejoining lost no space or
    // newline.
    expect(p?.textContent).toBe(text);
    // Kept words are found by their inline style, in document order; nowrap set through a class
    // would not match.
    expect([...(p?.querySelectorAll('span[style*="nowrap"]') ?? [])].map((s) => s.textContent)).toEqual(kept);
    // An app id offers a break after each of its dots, and nothing else does.
    expect(p?.querySelectorAll('wbr').length).toBe(breaks);
  });
});
