/*
 * Pins both ends of the address format: the table compares each built location with its literal
 * text, and the last test splits built locations again and reads the arguments back out. The
 * builders only assemble values, so no router or browser is needed here.
 */
import { describe, expect, it } from 'vitest';
import { type Destination, locations } from './locations';
import { intParam, intQuery, matchPattern, splitLocation } from './route_table';

describe('locations', () => {
  // Expected texts are spelled out in full, so a change in encoding or in the path shows up. NaN
  // comes out as "/lessons/0" because an id that is no safe integer is written as 0.
  it.each<[string, Destination, string]>([
    ['the courses tab', locations.myCourses(), '/my-courses'],
    ['the help tab', locations.help(), '/help'],
    ['a course', locations.course(7), '/courses/7'],
    ['a search without a query', locations.courseSearch(7), '/courses/7/search'],
    [
      'a search query, encoded',
      locations.courseSearch(7, 'thuế & phí?'),
      '/courses/7/search?q=thu%E1%BA%BF%20%26%20ph%C3%AD%3F',
    ],
    ['course downloads', locations.courseDownloads(7), '/courses/7/downloads'],
    ['course chat', locations.courseChat(7), '/courses/7/chat'],
    ['a lesson', locations.lesson(42), '/lessons/42'],
    ['a lesson at a page', locations.lesson(42, { page: 3 }), '/lessons/42?page=3'],
    ['a lesson quiz', locations.lessonQuiz(42), '/lessons/42/quiz'],
    [
      'lesson downloads at a page',
      locations.lessonDownloads(42, { page: 3 }),
      '/lessons/42/downloads?page=3',
    ],
    ['lesson chat without a page', locations.lessonChat(42), '/lessons/42/chat'],
    ['an id that is not an integer', locations.lesson(Number.NaN), '/lessons/0'],
  ])('%s', (_name, destination, location) => {
    expect(destination.location).toBe(location);
  });

  it('carries the lesson title as the extra, and reads back what it wrote', () => {
    expect(locations.lesson(42, { title: 'Hóa đơn' }).extra).toBe('Hóa đơn');
    expect(locations.lesson(42)).not.toHaveProperty('extra');
    // The query holds "&" and "=", which separate parameters: written unencoded, "a&b=c" would
    // read back as q = "a" and a second parameter b.
    const { path, query } = splitLocation(locations.courseSearch(7, 'a&b=c').location);
    expect(query.get('q')).toBe('a&b=c');
    expect(intParam(matchPattern('/courses/:courseId/search', path) ?? {}, 'courseId')).toBe(7);
    expect(intQuery(splitLocation(locations.lesson(5, { page: 12 }).location).query, 'page')).toBe(12);
  });
});
