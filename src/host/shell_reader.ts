/**
 * Reading one command line of the phone's small shell: pipelines one per
 * line, words, quotes, pipes, $( ) and $?. Anything that would do more than
 * run pipelines in turn is refused.
 */

/** `status`: the last pipeline's exit status, as `$?` */
type Part = { readonly text: string } | { readonly sub: Pipeline } | { readonly status: true };
/**
 * A word's pieces in reading order, to be joined without spaces: `a'b'c` becomes the texts "ab"
 * and "c".
 */
export type Word = readonly Part[];
type Command = readonly Word[];
export type Pipeline = readonly Command[];

/** A command line the shell cannot read; the shell answers it with "syntax error". */
export class ShellSyntaxError extends Error {}

/** Characters the small shell refuses outside quotes: everything that would do more than run a pipeline. */
const refused = new Set([';', '&', '>', '<', '`', '(', ')', '{', '}', '*', '?', '[', ']', '~', '#', '!', '=']);

export class Reader {
  private i = 0;

  constructor(private readonly s: string) {}

  /** Pipelines run one after another, one per line; empty lines are none. */
  lines(): Pipeline[] {
    const out: Pipeline[] = [];
    for (;;) {
      const p = this.pipeline(false);
      if (p.length > 0) out.push(p);
      if (this.s[this.i] !== '\n') return out;
      this.i++;
    }
  }

  pipeline(closing: boolean): Pipeline {
    const commands: Command[] = [];
    let words: Word[] = [];
    for (;;) {
      this.spaces();
      const c = this.s[this.i];
      const end = c === undefined || (!closing && c === '\n');
      if (end || (closing && c === ')')) {
        if (end && closing) throw new ShellSyntaxError("'(' unmatched");
        if (c === ')') this.i++;
        if (words.length === 0) {
          if (commands.length > 0) throw new ShellSyntaxError("'|' unexpected");
        } else commands.push(words);
        return commands;
      }
      if (c === '|') {
        if (words.length === 0) throw new ShellSyntaxError("'|' unexpected");
        commands.push(words);
        words = [];
        this.i++;
        continue;
      }
      words.push(this.word(closing));
    }
  }

  private spaces(): void {
    while (this.s[this.i] === ' ' || this.s[this.i] === '\t') this.i++;
  }

  private word(closing: boolean): Word {
    const parts: Part[] = [];
    let text = '';
    const flush = (): void => {
      if (text !== '') parts.push({ text });
      text = '';
    };
    for (;;) {
      const c = this.s[this.i];
      if (c === undefined || c === ' ' || c === '\t' || c === '|' || (closing && c === ')')) break;
      if (c === '\n' && !closing) break;
      if (c === "'") {
        const end = this.s.indexOf("'", this.i + 1);
        if (end < 0) throw new ShellSyntaxError('unterminated string');
        // An empty quoted word still counts as a word.
        parts.push({ text: text + this.s.slice(this.i + 1, end) });
        text = '';
        this.i = end + 1;
      } else if (c === '"') {
        this.i++;
        let quoted = text;
        text = '';
        for (;;) {
          const d = this.s[this.i];
          if (d === undefined) throw new ShellSyntaxError('unterminated string');
          this.i++;
          if (d === '"') break;
          if (d === '$' || d === '`') throw new ShellSyntaxError(`'${d}' inside quotes not supported`);
          if (d === '\\' && this.s[this.i] !== undefined && '"\\'.includes(this.s[this.i] ?? ''))
            quoted += this.s[this.i++];
          else quoted += d;
        }
        parts.push({ text: quoted });
      } else if (c === '\\') {
        const next = this.s[this.i + 1];
        if (next === undefined) throw new ShellSyntaxError("'\\' at end of line");
        text += next;
        this.i += 2;
      } else if (c === '$' && this.s[this.i + 1] === '?') {
        flush();
        this.i += 2;
        parts.push({ status: true });
      } else if (c === '$') {
        if (this.s[this.i + 1] !== '(') throw new ShellSyntaxError("'$' not supported");
        flush();
        this.i += 2;
        parts.push({ sub: this.pipeline(true) });
      } else if (c === '\n' || c === '\r' || refused.has(c)) {
        throw new ShellSyntaxError(`'${c === '\n' ? 'newline' : c}' unexpected`);
      } else {
        text += c;
        this.i++;
      }
    }
    flush();
    return parts;
  }
}
