/**
 * What each demo student had studied before the site started: per lesson opened, how many of its
 * pages (the first ones in the lesson's order) were studied. Every figure the site reports (lesson
 * and course progress, lesson counts) is computed from this and from what is recorded later.
 */
type StudiedPages = number | 'all';

export const demoStudyRecords: Readonly<Record<string, Readonly<Record<number, StudiedPages>>>> = {
  hocvien: {
    // Course 7: two lessons done, one half-way, one opened and left.
    101: 'all',
    102: 'all',
    103: 2,
    104: 0,
    // Course 8: five of eight done.
    201: 'all',
    202: 'all',
    203: 'all',
    204: 'all',
    205: 'all',
    206: 1,
    207: 0,
    208: 0,
    // Courses 10 and 12: finished.
    401: 'all',
    402: 'all',
    403: 'all',
    404: 'all',
    405: 'all',
    601: 'all',
    602: 'all',
    603: 'all',
  },
};
