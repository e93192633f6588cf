/*
 * Runs the store through its public methods under a root folder of its own, apart from the default
 * one. The files written all sit below `s`, which is removed after each test, so no test sees
 * another's files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isOfflineFileLink } from './offline_files';
import { WebOfflineFiles } from './web_offline_files';

const files = new WebOfflineFiles('talmora-offline-test');
/**
 * Byte i is (i + seed) % 256, so a part seeded with its own offset continues the pattern: 1000
 * bytes from seed 0 and 500 from seed 1000 equal `bytes(1500, 0)`. A gap, overlap or restart at
 * the join would show.
 */
const bytes = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i + seed) % 256);

afterEach(() => files.remove('s'));

describe('WebOfflineFiles', () => {
  it('keeps what was written before a failure, resumes after it, and links the whole file', async () => {
    const first = await files.writer('s/u/f/a1', 0);
    await first.write(bytes(1000, 0));
    await first.close();
    expect(await files.size('s/u/f/a1')).toBe(1000);

    const rest = await files.writer('s/u/f/a1', 1000);
    await rest.write(bytes(500, 1000));
    await rest.close();
    const link = (await files.link('s/u/f/a1')) as string;
    expect(isOfflineFileLink(link)).toBe(true);
    const read = new Uint8Array(await (await fetch(link)).arrayBuffer());
    expect(read).toEqual(bytes(1500, 0));
  });

  it('lists, reads texts and removes folders with all they hold', async () => {
    await files.writeText('s/u/lessons/101/lesson.json', '{"a":1}');
    await files.writeText('s/u/lessons/102/lesson.json', '{"b":2}');
    // Sorted because the order of folder entries is not promised.
    expect((await files.list('s/u/lessons')).sort()).toEqual(['101', '102']);
    expect(await files.readText('s/u/lessons/101/lesson.json')).toBe('{"a":1}');
    await files.remove('s/u/lessons/101');
    expect(await files.list('s/u/lessons')).toEqual(['102']);
    expect(await files.size('s/u/lessons/101/lesson.json')).toBeUndefined();
    expect(await files.list('nothing/here')).toEqual([]);
  });
});
