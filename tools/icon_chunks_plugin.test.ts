/*
 * Tests the icon inlining from both ends: iconDrawings reads the real ionicons module as text,
 * while inlineIconImports works on short sources with a two-entry map of made-up drawings. The
 * small map keeps the expected output readable and independent of the installed artwork.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconDrawings, inlineIconImports } from './icon_chunks_plugin.ts';

const drawings = new Map([
  ['arrowBack', 'data:image/svg+xml;utf8,<svg a/>'],
  ['searchOutline', 'data:image/svg+xml;utf8,<svg s/>'],
]);

describe('icons written where they are drawn', () => {
  it('reads every icon of the installed set', () => {
    // Resolving the package's export finds the set wherever it is installed; index.mjs is then
    // read from that same folder as text, without being run.
    const setDir = resolve(createRequire(import.meta.url).resolve('ionicons/icons'), '..');
    const set = iconDrawings(readFileSync(resolve(setDir, 'index.mjs'), 'utf8'));
    expect(set.size).toBeGreaterThan(1000);
    expect(set.get('searchOutline')).toMatch(/^data:image\/svg\+xml;utf8,<svg\b.*<\/svg>$/);
  });

  it.each([
    [
      'one line',
      "import { arrowBack } from 'ionicons/icons';\nuse(arrowBack);",
      'const arrowBack = "data:image/svg+xml;utf8,<svg a/>";\nuse(arrowBack);',
    ],
    [
      'several lines, renamed, trailing comma',
      'import {\n  arrowBack as back,\n  searchOutline,\n} from "ionicons/icons"\nuse(back);',
      'const back = "data:image/svg+xml;utf8,<svg a/>"; const searchOutline = "data:image/svg+xml;utf8,<svg s/>";\n\n\n\nuse(back);',
    ],
  ])('%s', (_case, code, expected) => {
    const inlined = inlineIconImports(code, drawings);
    // In the second case the import spans four lines, so three line breaks are added, and the one
    // already after the statement makes four.
    expect(inlined).toBe(expected);
    // Lines after the import stay where they were, so source maps still point at them.
    expect(inlined?.split('\n').length).toBe(code.split('\n').length);
  });

  it('leaves a module without icons alone and refuses an icon the set lacks', () => {
    expect(inlineIconImports("import { x } from 'react';", drawings)).toBeUndefined();
    expect(() => inlineIconImports("import { nosuchIcon } from 'ionicons/icons';", drawings)).toThrow(
      'ionicons/icons has no icon nosuchIcon.',
    );
  });
});
