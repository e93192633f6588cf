/*
 * Checks which field of a video wins when its label is chosen, and how raw software codes turn
 * into readable words. Each table row sets only the fields it is about, on top of a base titled
 * "Vimeo". The labeller ignores that title, so a result of "Video 1" shows that no field supplied
 * a name.
 */
import { describe, expect, it } from 'vitest';
import { formatSoftwareCode, type VideoLabelSource, videoLabel } from './video_label';

const video = (fields: Partial<VideoLabelSource>): VideoLabelSource => ({ title: 'Vimeo', ...fields });

describe('videoLabel', () => {
  it.each<[string, Partial<VideoLabelSource>, string]>([
    ['a trimmed software label', { softwareLabel: '  Excel ' }, 'Excel'],
    ['a known code', { softwareCode: 'misa_amis' }, 'MISA AMIS'],
    ['a code split into words', { softwareCode: 'fast-accounting_online' }, 'FAST Accounting Online'],
    ['the code in the storage key', { assetKey: 'lessons/12/video/misa_sme/clip.mp4' }, 'MISA SME'],
    ['a key ending in "video" has no code', { assetKey: 'lessons/12/video' }, 'Video 1'],
    [
      '"default" code: the key is not consulted',
      { softwareCode: 'default', assetKey: 'a/video/misa_sme' },
      'Video 1',
    ],
    ['the main video role', { role: 'main_video' }, 'MISA SME'],
    ['the guide video slot', { slotType: 'guide_video' }, 'MISA AMIS'],
    ['the title when it is not "vimeo"', { title: ' Bài giảng ' }, 'Bài giảng'],
    ['"VIMEO" as title', { title: 'VIMEO' }, 'Video 1'],
  ])('%s', (_name, fields, expected) => {
    expect(videoLabel(video(fields), 0)).toBe(expected);
  });

  it('numbers unnamed videos from 1', () => {
    expect(videoLabel(video({}), 2)).toBe('Video 3');
  });
});

describe('formatSoftwareCode', () => {
  // In the last row the double underscore counts as one separator; "erp" and "x" have at most four
  // letters and go fully upper case, while "cloud" only gets a capital. A code of separators alone
  // leaves no parts and so gives undefined.
  it.each([
    [null, undefined],
    ['  ', undefined],
    ['--__', undefined],
    [' MISA_SME ', 'MISA SME'],
    ['erp__cloud-x', 'ERP Cloud X'],
  ])('%s gives %s', (code, expected) => {
    expect(formatSoftwareCode(code)).toBe(expected);
  });
});
