import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const _iconSet = 'ionicons/icons';
const _namedImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icon set's drawings by export name, read from its module of constants. */
export function iconDrawings(source: string): Map<string, string> {
  const drawings = new Map<string, string>();
  for (const [, name, drawing] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    drawings.set(name as string, JSON.parse(drawing as string) as string);
  }
  return drawings;
}

/**
 * A module's named imports of the icon set written as constants of their own; undefined when it has
 * none. The text keeps its line breaks, so the lines after it stay where they were.
 */
export function inlineIconImports(code: string, drawings: ReadonlyMap<string, string>): string | undefined {
  if (!code.includes(_iconSet)) return undefined;
  let changed = false;
  const result = code.replace(_namedImport, (statement, names: string) => {
    changed = true;
    const constants = names
      .split(',')
      .map((specifier) => specifier.trim())
      .filter((specifier) => specifier !== '')
      .map((specifier) => {
        const [name = '', local = name] = specifier.split(/\s+as\s+/);
        const drawing = drawings.get(name);
        if (drawing === undefined) throw new Error(`${_iconSet} has no icon ${name}.`);
        return `const ${local} = ${JSON.stringify(drawing)};`;
      });
    return constants.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? result : undefined;
}

/**
 * Writes each icon a module draws into that module. The set is one module of constants, and a
 * module goes whole into one chunk, so every icon of every screen went into the first screen's
 * script; written where it is drawn, an icon travels with its screen.
 */
export function iconChunksPlugin(): Plugin {
  let drawings: Map<string, string> | undefined;
  return {
    name: 'talmora-icon-chunks',
    apply: 'build',
    // On the source as written, before the resolver hands the set over as the one module it is.
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.[cm]?[jt]sx?$/.test(id) || id.includes('/node_modules/') || !code.includes(_iconSet))
        return undefined;
      if (drawings === undefined) {
        const set = await this.resolve(_iconSet, id, { skipSelf: true });
        if (set === null) throw new Error(`${_iconSet} cannot be found.`);
        drawings = iconDrawings(readFileSync(set.id, 'utf8'));
      }
      const inlined = inlineIconImports(code, drawings);
      return inlined === undefined ? undefined : { code: inlined, map: null };
    },
  };
}
