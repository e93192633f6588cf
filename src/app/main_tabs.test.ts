/*
 * Pins which bottom-bar index each sample path selects, with '/unknown' falling back to the
 * courses tab at 1, and the label order that those numeric indexes rely on.
 */
import { describe, expect, it } from 'vitest';
import { currentTabIndex, mainTabs } from './main_tabs';

describe('currentTabIndex', () => {
  it.each([
    ['/home', 0],
    ['/my-courses', 1],
    ['/courses/5/search', 1],
    ['/lessons/3/quiz', 1],
    ['/courses/5/chat', 1],
    ['/help', 2],
    ['/profile', 3],
    ['/unknown', 1],
  ])('%s selects %s', (path, index) => {
    expect(currentTabIndex(path)).toBe(index);
  });

  it('keeps the bar order of the four areas', () => {
    expect(mainTabs.map((tab) => tab.label)).toEqual(['Trang chủ', 'Khóa học', 'Trợ giúp', 'Hồ sơ']);
  });
});
