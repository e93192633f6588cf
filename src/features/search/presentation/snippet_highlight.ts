/** A piece of a snippet, and whether it is one of the searched words. */
export interface SnippetPiece {
  readonly text: string;
  readonly match: boolean;
}

const _wordUnit = /[\p{L}\p{N}]/u;
const _mark = /\p{M}/u;

/** One character without its marks, in lower case: "Ế" and "e" are alike, as "Đ" and "d" are. */
function _foldOf(character: string): string {
  return character.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replaceAll('đ', 'd');
}

// A page of hits folds thousands of characters from a few dozen distinct ones.
const _foldedCharacters = new Map<string, string>();

function _fold(character: string): string {
  const code = character.charCodeAt(0);
  if (code < 0x80) return code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 0x20) : character;
  let folded = _foldedCharacters.get(character);
  if (folded === undefined) {
    folded = _foldOf(character);
    _foldedCharacters.set(character, folded);
  }
  return folded;
}

/** The folded text, and for each of its code units the index in the original it came from. */
function _folded(text: string): { folded: string; origins: number[] } {
  let folded = '';
  const origins: number[] = [];
  let index = 0;
  for (const character of text) {
    const part = _fold(character);
    folded += part;
    for (let i = 0; i < part.length; i++) origins.push(index);
    index += character.length;
  }
  return { folded, origins };
}

/** The searched words, folded, once each: runs of anything but letters and digits part them. */
function _queryWords(query: string): string[] {
  const words = _folded(query)
    .folded.split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  return [...new Set(words)];
}

function _isWordUnit(text: string, at: number): boolean {
  const unit = text[at];
  return unit !== undefined && _wordUnit.test(unit);
}

/**
 * Cuts a snippet into plain pieces with the searched words marked wherever they stand as whole
 * words, without regard to marks or case ("thue" marks "Thuế"). The pieces are text to render as
 * text: a snippet is never markup.
 */
export function highlightSnippet(snippet: string, query: string): SnippetPiece[] {
  const words = _queryWords(query);
  if (words.length === 0 || snippet === '') return snippet === '' ? [] : [{ text: snippet, match: false }];
  const { folded, origins } = _folded(snippet);
  const ranges: Array<[number, number]> = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      const end = at + word.length;
      if (_isWordUnit(folded, at - 1) || _isWordUnit(folded, end)) continue;
      const start = origins[at] ?? 0;
      let stop = end < origins.length ? (origins[end] ?? snippet.length) : snippet.length;
      // A decomposed letter's marks belong to it.
      while (stop < snippet.length && _mark.test(snippet[stop] ?? '')) stop++;
      ranges.push([start, stop]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const pieces: SnippetPiece[] = [];
  let shown = 0;
  for (const [start, stop] of ranges) {
    if (stop <= shown) continue;
    const from = Math.max(start, shown);
    if (from > shown) pieces.push({ text: snippet.slice(shown, from), match: false });
    const last = pieces.at(-1);
    if (last?.match && from === shown)
      pieces[pieces.length - 1] = { text: last.text + snippet.slice(from, stop), match: true };
    else pieces.push({ text: snippet.slice(from, stop), match: true });
    shown = stop;
  }
  if (shown < snippet.length) pieces.push({ text: snippet.slice(shown), match: false });
  return pieces;
}
