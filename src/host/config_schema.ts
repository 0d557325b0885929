/**
 * Rules for the simulated phone's setup. Each rule says what one value may
 * be, and in plain words why a value is refused. Records keep what is right
 * field by field and fall back to the preset for the rest; lists drop a wrong
 * entry whole. Every refusal becomes one sentence for the simulator panel.
 */

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** Where a rule is applied. */
export interface CheckContext {
  /** the setting's name, as "adb.packages[2]" */
  readonly at: string;
  /** the preset's value at this place, used where a field is refused */
  readonly fallback: unknown;
  readonly problems: string[];
  /**
   * Takes keys that must be unique across the setup (each prefixed with its kind) for the entry at
   * `owner`, all or none: answers the first key already held, with the place that holds it.
   */
  claim(keys: readonly string[], owner: string): { readonly key: string; readonly holder: string } | undefined;
}

export interface Rule<T> {
  readonly check: (v: unknown, ctx: CheckContext) => Checked<T>;
  /** absent or null is fine and leaves the field out */
  readonly optional?: true;
}

/** One rule per field; the type makes a new field of the record need its rule. */
export type Schema<T> = { readonly [K in keyof T]-?: Rule<Exclude<T[K], undefined>> };

type PlainObject = { readonly [key: string]: unknown };

export function isPlainObject(v: unknown): v is PlainObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function ok<T>(value: T): Checked<T> {
  return { ok: true, value };
}

export function wrong<T>(reason: string): Checked<T> {
  return { ok: false, reason };
}

/** A rule from a test and the words for what the value must be. */
export function rule<T>(test: (v: unknown) => v is T, mustBe: string): Rule<T> {
  return { check: (v) => (test(v) ? ok(v) : wrong(`must be ${mustBe}`)) };
}

export function optional<T>(r: Rule<T>): Rule<T> {
  return { ...r, optional: true };
}

/** Adds a further condition on a value that passed the rule. */
export function also<T>(r: Rule<T>, extra: (v: T, ctx: CheckContext) => Checked<T>): Rule<T> {
  return {
    ...r,
    check: (v, ctx) => {
      const first = r.check(v, ctx);
      return first.ok ? extra(first.value, ctx) : first;
    },
  };
}

export const flag: Rule<boolean> = rule((v): v is boolean => typeof v === 'boolean', 'true or false');

/** A whole number from min to max (both included), within the range JavaScript counts exactly. */
export function whole(min: number, max: number, mustBe: string): Rule<number> {
  return rule((v): v is number => Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max, mustBe);
}

export const bytes: Rule<number> = whole(0, Number.MAX_SAFE_INTEGER, 'a whole number of bytes from 0 up');

export function oneOf<T extends string | number>(values: readonly T[]): Rule<T> {
  const words = values.map((v) => (typeof v === 'string' ? `"${v}"` : String(v))).join(', ');
  return rule((v): v is T => values.some((x) => x === v), `one of ${words}`);
}

/** Line breaks, tabs and other control characters: no name or identifier on a phone holds them. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

/** A text of min to max characters (1 unless told), all printable. */
export function plainText(max: number, min = 1): Rule<string> {
  return rule(
    (v): v is string => typeof v === 'string' && v.length >= min && v.length <= max && !hasControlCharacter(v),
    `a text of ${min} to ${max} characters without line breaks or control characters`,
  );
}

export const anyText: Rule<string> = rule((v): v is string => typeof v === 'string', 'a text');

function join(at: string, key: string): string {
  return at === '' ? key : `${at}.${key}`;
}

function quoted(at: string): string {
  return `"${at}"`;
}

/** Checks each field of the schema; onWrong gives what a refused field becomes, or undefined to refuse the whole object. */
function fields<T>(
  schema: Schema<T>,
  v: PlainObject,
  ctx: CheckContext,
  onWrong: (key: string, reason: string) => Checked<unknown> | undefined,
): Checked<T> {
  const out: { [key: string]: unknown } = {};
  const rules: { readonly [key: string]: Rule<unknown> } = schema;
  for (const [key, r] of Object.entries(rules)) {
    const value = Object.hasOwn(v, key) ? v[key] : undefined;
    if (value === undefined || value === null) {
      if (r.optional === true) continue;
      const fallback = onWrong(key, 'is missing');
      if (fallback === undefined) return wrong(`${quoted(key)} is missing`);
      if (fallback.ok && fallback.value !== undefined) out[key] = fallback.value;
      continue;
    }
    const fallbackHere =
      isPlainObject(ctx.fallback) && Object.hasOwn(ctx.fallback, key) ? ctx.fallback[key] : undefined;
    const got = r.check(value, { ...ctx, at: join(ctx.at, key), fallback: fallbackHere });
    if (got.ok) {
      out[key] = got.value;
      continue;
    }
    const fallback = onWrong(key, got.reason);
    if (fallback === undefined) return wrong(`${quoted(key)} ${got.reason}`);
    if (fallback.ok && fallback.value !== undefined) out[key] = fallback.value;
  }
  return ok(out as T);
}

function unknownKeys(schema: object, v: PlainObject): string[] {
  return Object.keys(v).filter((k) => !Object.hasOwn(schema, k));
}

/**
 * A record of settings: a wrong field is named and takes the preset's value,
 * an unknown one is named and left out, the rest is kept as set.
 */
export function record<T>(schema: Schema<T>): Rule<T> {
  return {
    check: (v, ctx) => {
      if (!isPlainObject(v)) return wrong('must be an object of settings');
      for (const key of unknownKeys(schema, v))
        ctx.problems.push(`There is no setting ${quoted(join(ctx.at, key))}, so it was ignored.`);
      return fields(schema, v, ctx, (key, reason) => {
        const at = join(ctx.at, key);
        const preset = isPlainObject(ctx.fallback) && Object.hasOwn(ctx.fallback, key) ? ctx.fallback[key] : undefined;
        ctx.problems.push(
          reason === 'is missing'
            ? `The config value ${quoted(at)} is missing, so the preset's value is used.`
            : `The config value ${quoted(at)} ${reason}, so the preset's value is used.`,
        );
        return ok(preset);
      });
    },
  };
}

/** One entry of a list: it is taken whole or not at all. `then` checks what spans fields (and claims unique keys). */
export function entry<T>(schema: Schema<T>, then?: (e: T, ctx: CheckContext) => Checked<T>): Rule<T> {
  return {
    check: (v, ctx) => {
      if (!isPlainObject(v)) return wrong('it must be an object');
      const stray = unknownKeys(schema, v)[0];
      if (stray !== undefined) return wrong(`${quoted(stray)} is not a field such an entry has`);
      const got = fields(schema, v, { ...ctx, fallback: undefined }, () => undefined);
      return got.ok && then !== undefined ? then(got.value, ctx) : got;
    },
  };
}

/** A list whose wrong entries are each named and dropped; the others stay, in order. */
export function list<T>(item: Rule<T>): Rule<readonly T[]> {
  return {
    check: (v, ctx) => {
      if (!Array.isArray(v)) return wrong('must be a list');
      const kept: T[] = [];
      v.forEach((x: unknown, i) => {
        const at = `${ctx.at}[${i}]`;
        const got = item.check(x, { ...ctx, at, fallback: undefined });
        if (got.ok) kept.push(got.value);
        else ctx.problems.push(`The entry ${at} was left out: ${got.reason}.`);
      });
      return ok(kept);
    },
  };
}

/** The names a map takes, and the words for a name it does not. */
interface MapKeys<K extends string> {
  readonly is: (key: string) => key is K;
  /** the sentence naming a key the map does not take, as `There is no … "key", so "at" was ignored.` */
  readonly unknown: (key: string, at: string) => string;
}

/**
 * A map from names to values of one rule: a name it does not take is named and left out; a wrong
 * value is named and takes the preset's, if it has one.
 */
export function mapOf<K extends string, T>(keys: MapKeys<K>, value: Rule<T>): Rule<{ readonly [key in K]?: T }> {
  return {
    check: (v, ctx) => {
      if (!isPlainObject(v)) return wrong('must be an object');
      const out: { [key in K]?: T } = {};
      for (const [key, x] of Object.entries(v)) {
        const at = join(ctx.at, key);
        if (!keys.is(key)) {
          ctx.problems.push(keys.unknown(key, at));
          continue;
        }
        const got = value.check(x, { ...ctx, at, fallback: undefined });
        // defineProperty keeps a key such as "__proto__" an ordinary entry
        const put = (y: T): void =>
          void Object.defineProperty(out, key, { value: y, enumerable: true, writable: true, configurable: true });
        if (got.ok) {
          put(got.value);
          continue;
        }
        const preset =
          isPlainObject(ctx.fallback) && Object.hasOwn(ctx.fallback, key)
            ? value.check(ctx.fallback[key], { ...ctx, at })
            : undefined;
        if (preset?.ok === true) put(preset.value);
        ctx.problems.push(
          `The config value ${quoted(at)} ${got.reason}, so ${preset?.ok === true ? "the preset's value is used" : 'it was ignored'}.`,
        );
      }
      return ok(out);
    },
  };
}

/** Either rule; the words of both when neither holds. */
export function either<A, B>(a: Rule<A>, b: Rule<B>, mustBe: string): Rule<A | B> {
  return {
    check: (v, ctx) => {
      const first = a.check(v, ctx);
      if (first.ok) return first;
      const second = b.check(v, ctx);
      return second.ok ? second : wrong(`must be ${mustBe}`);
    },
  };
}

/** Runs a rule over a whole setup, collecting the sentences; claims are shared by every list inside. */
export function checkWith<T>(r: Rule<T>, value: unknown, fallback: T, problems: string[]): T {
  const claimed = new Map<string, string>();
  const ctx: CheckContext = {
    at: '',
    fallback,
    problems,
    claim: (keys, owner) => {
      for (const key of keys) {
        const holder = claimed.get(key);
        if (holder !== undefined) return { key, holder };
      }
      for (const key of keys) claimed.set(key, owner);
      return undefined;
    },
  };
  const got = r.check(value, ctx);
  return got.ok ? got.value : fallback;
}
