/*
 * Tries the loop finder on import text and small hand-written graphs, then on the real
 * src/features folder, so a new import loop between features fails the test run.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type FeatureGraph, featureCycles, importedFeatures, readFeatureGraph } from './feature_cycles.ts';

/**
 * Each key is a feature and its array holds what that feature imports.
 */
const graph = (edges: Record<string, string[]>): FeatureGraph =>
  new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

describe('feature import loops', () => {
  it('sees every kind of import of a feature folder', () => {
    const text = [
      "import { a } from '@/features/auth';",
      "import type { B } from '@/features/courses/domain/x';",
      "export { c } from '@/features/quiz';",
      "const d = import('@/features/lessons/presentation/player');",
      "import '@/core/navigation';",
    ].join('\n');
    expect([...importedFeatures(text)].sort()).toEqual(['auth', 'courses', 'lessons', 'quiz']);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a layered set', { auth: [], courses: ['auth'], home: ['auth', 'courses'] }, []],
    [
      'two features through their indexes',
      { auth: ['courses'], courses: ['auth'] },
      [['auth', 'courses', 'auth']],
    ],
    [
      'a loop of three, reported once',
      { ai: ['lessons'], lessons: ['search'], search: ['ai'] },
      [['ai', 'lessons', 'search', 'ai']],
    ],
  ])('%s', (_name, edges, cycles) => {
    // Starts are tried in sorted order and a path never steps to a name before its start, so an
    // expected loop begins with its alphabetically first feature: ai, not lessons or search.
    expect(featureCycles(graph(edges))).toEqual(cycles);
  });

  it('finds none in this source tree', () => {
    expect(featureCycles(readFeatureGraph(resolve(import.meta.dirname, '..', 'src', 'features')))).toEqual(
      [],
    );
  });
});
