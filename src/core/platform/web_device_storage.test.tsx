/*
 * Exercises the store against IndexedDB through two instances on one database, covering
 * overwriting, absence and deletion.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceStorage } from './web_device_storage';

describe('WebDeviceStorage', () => {
  it('keeps values across instances, reads an absent key as undefined and deletes', async () => {
    // The timestamp keeps values left by an earlier run out of this one.
    const name = `talmora.device.test.${Date.now()}`;
    const first = new WebDeviceStorage(name);
    expect(await first.read('k')).toBeUndefined();
    await first.write('k', 'một');
    await first.write('k', 'hai');
    await first.write('other', 'x');

    const second = new WebDeviceStorage(name);
    expect(await second.read('k')).toBe('hai');
    await second.delete('k');
    // The first instance sees a deletion made through the second, as neither caches values.
    expect(await first.read('k')).toBeUndefined();
    expect(await first.read('other')).toBe('x');
  });
});
