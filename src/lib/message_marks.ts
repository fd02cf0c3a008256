/**
 * A piece of a message as the messenger draws it: text between single asterisks is bold,
 * between underscores italic, between tildes struck through. A style's key is there only when
 * it is on, besides `bold`, which every run states.
 */
export type TextRun = { text: string; bold: boolean; italic?: true; strike?: true };

type Style = { bold: boolean; italic?: true; strike?: true };

// Bold may sit inside a word ("S/*25*"); underscores and tildes only mark at word edges, so
// that a name such as "polo_azul" or a range such as "10~20" stays as written. The marks hold
// text on one line.
const LETTER = '\\p{L}\\p{N}';
const MARKS = [
  { re: /\*([^*\n]+)\*/gu, edge: false, style: { bold: true } },
  {
    re: new RegExp(`(^|[^${LETTER}])_([^_\\n]+)_(?=$|[^${LETTER}])`, 'gu'),
    edge: true,
    style: { italic: true },
  },
  {
    re: new RegExp(`(^|[^${LETTER}])~([^~\\n]+)~(?=$|[^${LETTER}])`, 'gu'),
    edge: true,
    style: { strike: true },
  },
] as const;

function run(text: string, style: Style): TextRun {
  return { ...style, text };
}

type Found = { at: number; end: number; inner: string; style: Partial<Style> };

/** The first place from `from` on where `mark` applies, or null. */
function nextMark(text: string, from: number, mark: (typeof MARKS)[number]): Found | null {
  const { re } = mark;
  // A mark at a word edge may open right after the text used up: the character before counts.
  re.lastIndex = mark.edge && from > 0 ? from - 1 : from;
  const found = re.exec(text);
  if (found === null) return null;
  const prefix = mark.edge ? found[1].length : 0;
  return {
    at: found.index + prefix,
    end: found.index + found[0].length,
    inner: mark.edge ? found[2] : found[1],
    style: mark.style,
  };
}

function splitRuns(text: string, style: Style, out: TextRun[]): void {
  // Each mark's next place is looked for again only once the text before it is used up, so a
  // long message is read once per mark, not once per mark found.
  const next = MARKS.map((mark) => nextMark(text, 0, mark));
  let at = 0;
  for (;;) {
    let first = -1;
    next.forEach((found, i) => {
      if (found !== null && (first < 0 || found.at < next[first]!.at)) first = i;
    });
    if (first < 0) break;
    const found = next[first]!;
    if (found.at > at) out.push(run(text.slice(at, found.at), style));
    // The inner text holds no more of its own mark, so nesting ends within the three styles.
    splitRuns(found.inner, { ...style, ...found.style }, out);
    at = found.end;
    next.forEach((other, i) => {
      if (other !== null && other.at < at) next[i] = nextMark(text, at, MARKS[i]);
    });
  }
  if (at < text.length) out.push(run(text.slice(at), style));
}

/** Splits a message into runs of plain, bold, italic and struck-through text; marks may nest. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  splitRuns(text, { bold: false }, runs);
  return runs;
}
