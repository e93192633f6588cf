import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Which other feature folders each feature's files import, by any kind of import. */
export type FeatureGraph = ReadonlyMap<string, ReadonlySet<string>>;

const _featureImport = /(?:from\s*|import\s*\(\s*|import\s+)['"]@\/features\/([a-z0-9_]+)/g;

/** The feature folders that one source text imports. */
export function importedFeatures(text: string): Set<string> {
  const found = new Set<string>();
  for (const match of text.matchAll(_featureImport)) if (match[1] !== undefined) found.add(match[1]);
  return found;
}

function _sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return _sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The graph of `src/features`; tests are left out, they may use any feature. */
export function readFeatureGraph(featuresDir: string): FeatureGraph {
  const graph = new Map<string, Set<string>>();
  for (const file of _sourceFiles(featuresDir)) {
    const feature = relative(featuresDir, file).split(sep)[0] ?? '';
    const edges = graph.get(feature) ?? new Set<string>();
    for (const other of importedFeatures(readFileSync(file, 'utf8'))) if (other !== feature) edges.add(other);
    graph.set(feature, edges);
  }
  return graph;
}

/** Every loop between feature folders, each as the path that closes it (a → b → a), found once. */
export function featureCycles(graph: FeatureGraph): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const visit = (start: string, node: string, path: string[]) => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) {
        const key = [...path].sort().join(' ');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push([...path, start]);
        }
      } else if (!path.includes(next) && next > start) {
        visit(start, next, [...path, next]);
      }
    }
  };
  for (const start of [...graph.keys()].sort()) visit(start, start, [start]);
  return cycles;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cycles = featureCycles(readFeatureGraph(resolve(import.meta.dirname, '..', 'src', 'features')));
  if (cycles.length > 0) {
    for (const cycle of cycles) console.error(`Features import each other in a loop: ${cycle.join(' → ')}`);
    console.error('A feature may use another only one way round; move what both need below them.');
    process.exit(1);
  }
}
