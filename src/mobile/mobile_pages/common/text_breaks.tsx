/**
 * Where long words may break. A file name breaks after "_", "-", "." and
 * "/" first, and anywhere only where a part between them is longer than the
 * line; a size ("3.6 GB") or a temperature ("31.2 C") never splits from
 * its unit.
 */

/** The places a name may break: after each separator. */
const nameParts = /(?<=[_\-./])/;

/** A byte count as `formatBytes` writes it, or a temperature: a number, a space, a unit. */
const unitSpace = /(\d) ([KMG]B|C)\b/g;

/** Marks that set the direction of the text after them: in a host's name they can make "exe.jpg" of "gpj.exe". */
const directionMarks = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A host's name or folder as it is drawn: in its own order, with no direction mark to turn it around. */
export function shownText(text: string): string {
  return text.replace(directionMarks, '');
}

/** A name with a break opportunity after each separator; its box's overflow-wrap breaks within a part only when it must. */
export function BreakableName({ name }: { readonly name: string }) {
  const parts = shownText(name).split(nameParts);
  if (parts.length === 1) return parts[0] ?? '';
  return (
    <>
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < parts.length - 1 && <wbr />}
        </span>
      ))}
    </>
  );
}

/**
 * Text in which every size and temperature stays on one line with its
 * unit: the space between them does not break. It reads, and is found, as
 * a space.
 */
export function keepSizes(text: string): string {
  return text.replace(unitSpace, '$1\u00a0$2');
}

/**
 * An app id as every view draws it: breaking after its dots ("com.example." then "mail"), and within
 * a part only when that part is longer than the line.
 */
export function AppId({ id }: { readonly id: string }) {
  return <BreakableName name={id} />;
}
