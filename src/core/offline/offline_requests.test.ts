/*
 * Pins which requests get an offline answer and of what kind: the app shell for navigations to the
 * app's own screens, a file for parts of the build, and undefined for the rest. The site shares
 * the app's origin in these cases, so paths, methods and queries must tell the two apart. The
 * second group checks the path test alone.
 */
import { describe, expect, it } from 'vitest';
import { isAppLocation, offlineAnswer } from './offline_requests';

const origin = 'https://app.example.vn';
/**
 * The built script under /assets/ is expected as a file without being listed here, while the
 * icon's path is in this set.
 */
const files = new Set(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']);

describe('offlineAnswer', () => {
  // The query matters for files: ?retry=2 on a built module still yields the file, but ?v=2 does
  // not, nor does a retry outside the built files.
  it.each<[string, { method?: string; url: string; mode?: string }, 'shell' | 'file' | undefined]>([
    ['a start at the root', { url: '/', mode: 'navigate' }, 'shell'],
    ['a lesson opened at a page', { url: '/lessons/12?page=3', mode: 'navigate' }, 'shell'],
    ['a course search', { url: '/courses/7/search?q=thu%E1%BA%BF', mode: 'navigate' }, 'shell'],
    ['the login screen', { url: '/login', mode: 'navigate' }, 'shell'],
    ['a built script', { url: '/assets/index-abc.js' }, 'file'],
    ['an icon of the build', { url: '/icons/icon-192.png' }, 'file'],
    ['a sign-in', { method: 'POST', url: '/login/token.php' }, undefined],
    ['a web-service call', { method: 'POST', url: '/webservice/rest/server.php' }, undefined],
    ['a site page opened from the app', { url: '/user/edit.php', mode: 'navigate' }, undefined],
    ['the site login page', { url: '/login/index.php', mode: 'navigate' }, undefined],
    ['a file of the site with a token', { url: '/webservice/pluginfile.php/101/x.svg?token=t' }, undefined],
    ['a course picture', { url: '/pluginfile.php/101/course/generated/course.svg' }, undefined],
    ['a built file asked with a query', { url: '/assets/index-abc.js?v=2' }, undefined],
    ['a built module fetched again after a failure', { url: '/assets/quiz-abc.js?retry=2' }, 'file'],
    ['a retry outside the built files', { url: '/webservice/pluginfile.php/1/x.js?retry=1' }, undefined],
    ['another origin', { url: 'https://hoc.example.vn/assets/x.js' }, undefined],
    ['a navigation elsewhere', { url: 'https://hoc.example.vn/', mode: 'navigate' }, undefined],
  ])('%s', (_, request, expected) => {
    // GET and cors come before the spread so a row can override them. The url comes last to make
    // relative paths absolute; a row's absolute url ignores the base, which is how the
    // other-origin rows keep their host.
    const full = { method: 'GET', mode: 'cors', ...request, url: new URL(request.url, origin).href };
    expect(offlineAnswer(full, origin, files)).toBe(expected);
  });
});

describe('isAppLocation', () => {
  // A known first segment is not enough: /profile passes but /profile/edit does not, whereas a
  // trailing slash on /my-courses/ is accepted.
  it.each([
    ['/my-courses', true],
    ['/my-courses/', true],
    ['/profile', true],
    ['/courses', true],
    ['/lessons/5/quiz', true],
    ['/my/', false],
    ['/login/token.php', false],
    ['/help.php', false],
    ['/profile/edit', false],
    ['/course/view.php', false],
  ])('%s → %s', (path, expected) => {
    expect(isAppLocation(path)).toBe(expected);
  });
});
