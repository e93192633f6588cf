const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character, so a letter with its combining marks stays whole. */
function firstCharacter(text: string): string {
  for (const { segment } of graphemeSegmenter.segment(text)) return segment;
  return '';
}

/** The avatar text: first letters of the first and last words, "?" for a blank name. */
export function userInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '?';
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
}

/** The last piece after a single space: for a Vietnamese full name, the given name. */
export function greetingWord(name: string): string {
  const pieces = name.split(' ');
  return pieces[pieces.length - 1] ?? '';
}
