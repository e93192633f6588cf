/**
 * Vietnamese text compared without its marks and case: "Thuế" and "thue" are the same word. Every
 * code unit of the original maps to exactly one folded code unit, so a match found in the folded
 * text is at the same place in the original.
 */
export class FoldedText {
  readonly original: string;
  readonly folded: string;

  constructor(text: string) {
    this.original = text.normalize('NFC');
    let folded = '';
    for (const unit of this.original.split('')) folded += _foldUnit(unit);
    this.folded = folded;
  }
}

function _foldUnit(unit: string): string {
  const code = unit.charCodeAt(0);
  if (code >= 0xd800 && code <= 0xdfff) return unit;
  if (unit === 'đ' || unit === 'Đ') return 'd';
  const base = unit.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  if (base.length === 1) return base;
  const lower = unit.toLowerCase();
  return lower.length === 1 ? lower : unit;
}

/** The folded form of a text, for comparing. */
export function fold(text: string): string {
  return new FoldedText(text).folded;
}

/** The folded words of a text: letters and digits, everything else separates. */
export function foldedWords(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** A text cut where its punctuation separates clauses: words on either side of a comma are no pair. */
export function clauses(text: string): string[] {
  return text.normalize('NFC').split(/[,;:.!?…()[\]"“”„«»\n]+/u);
}
