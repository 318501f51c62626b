/**
 * The browser builds a grapheme segmenter's break data when one is constructed (some 25 ms at
 * page start), and the text library makes one when it loads and cuts every text it measures.
 * Imported first by the page entry, this module makes the segmenters built while the page's
 * modules load cheap: text made only of characters that are each a grapheme of their own (CJK,
 * Latin letters, digits, common punctuation) is cut by code point, and the browser's segmenter is
 * built the first time any other text comes. The entry puts the browser's own constructor back
 * once its modules are loaded (restoreSegmenter).
 */
type SegmenterArgs = ConstructorParameters<typeof Intl.Segmenter>;

const Native: typeof Intl.Segmenter | undefined = typeof Intl === "object" ? Intl.Segmenter : undefined;

/**
 * Characters that never join a neighbour into one grapheme, either way: printable ASCII, Latin-1
 * letters and signs, CJK punctuation, kana, ideographs, Hangul syllables, full-width forms.
 * (Not CR, which joins LF; not combining marks, the kana sound marks, joiners, variation
 * selectors or emoji.)
 */
const STANDALONE = /^[\n\x20-\x7e\xa0-\xff\u3000-\u3029\u3030-\u3098\u309b-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7a3\uff01-\uff9d]*$/;

interface Segment {
  segment: string;
  index: number;
  input: string;
}

/** The segments of text whose every character is a grapheme of its own. */
function codePointSegments(input: string): Intl.Segments {
  const list: Segment[] = [];
  for (let i = 0; i < input.length; i++) list.push({ segment: input[i], index: i, input });
  return {
    [Symbol.iterator]: () => list[Symbol.iterator](),
    containing: (at = 0) => list[Math.trunc(Number(at)) || 0],
  } as unknown as Intl.Segments;
}

class DeferredSegmenter {
  private real: Intl.Segmenter | null = null;
  private readonly byCodePoint: boolean;
  constructor(private readonly args: SegmenterArgs) {
    const granularity = args[1]?.granularity ?? "grapheme";
    this.byCodePoint = granularity === "grapheme";
  }
  private get native(): Intl.Segmenter {
    return (this.real ??= new Native!(...this.args));
  }
  segment(input: string): Intl.Segments {
    const text = String(input);
    if (this.byCodePoint && STANDALONE.test(text)) return codePointSegments(text);
    return this.native.segment(text);
  }
  resolvedOptions(): Intl.ResolvedSegmenterOptions {
    return this.native.resolvedOptions();
  }
}

function Deferred(this: unknown, ...args: SegmenterArgs): Intl.Segmenter {
  return new DeferredSegmenter(args) as unknown as Intl.Segmenter;
}
if (Native) {
  Deferred.supportedLocalesOf = Native.supportedLocalesOf.bind(Native);
  (Intl as { Segmenter: unknown }).Segmenter = Deferred;
}

/** Puts the browser's own segmenter constructor back; segmenters made so far stay as they are. */
export function restoreSegmenter(): void {
  if (Native) (Intl as { Segmenter: unknown }).Segmenter = Native;
}
