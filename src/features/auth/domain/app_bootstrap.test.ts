/*
 * Checks how loosely shaped answers become a bootstrap and a user: which keys are tried, in which
 * order, and which defaults apply. The gateway reader takes the minimum version from the top level
 * and hands either the nested user or the whole map to MoodleUser.fromJson, whose own key rules
 * are tested separately below.
 */
import { describe, expect, it } from 'vitest';
import { asStringKeyedMap } from '@/core/network/json_helpers';
import { AppBootstrap } from './app_bootstrap';
import { MoodleUser } from './moodle_user';

describe('AppBootstrap.fromGatewayJson', () => {
  it('reads the user under "user", or from the top level when there is none', () => {
    const nested = AppBootstrap.fromGatewayJson({
      min_app_version: '0.2.0',
      id: 1,
      fullname: 'Top level',
      user: { id: 5, full_name: 'Nguyễn Văn An' },
    });
    // The nested user replaces the top level entirely: id is 5, not 1.
    expect(nested).toMatchObject({ minAppVersion: '0.2.0', user: { id: 5, fullName: 'Nguyễn Văn An' } });

    // Each of these gives a map without keys, so the whole answer is read as the user. The text id
    // '7' becomes the number 7.
    for (const user of [undefined, null, {}, [], 'x']) {
      const json = asStringKeyedMap({ id: '7', fullname: 'Trần Thị Bình', sitename: 'Học', user });
      expect(AppBootstrap.fromGatewayJson(json).user).toMatchObject({
        id: 7,
        fullName: 'Trần Thị Bình',
        siteName: 'Học',
      });
    }
  });

  it.each([null, [1, 2], 'text', 42, undefined])('gives the defaults for the answer %j', (answer) => {
    const bootstrap = AppBootstrap.fromGatewayJson(asStringKeyedMap(answer));
    expect(bootstrap.minAppVersion).toBe('0.0.0');
    expect(bootstrap.user).toEqual(new MoodleUser({ id: 0, fullName: 'TALMORA' }));
  });

  it('takes a numeric min_app_version in its text form', () => {
    expect(AppBootstrap.fromGatewayJson({ min_app_version: 2 }).minAppVersion).toBe('2');
  });
});

describe('MoodleUser.fromJson', () => {
  // Null is skipped, but an empty string counts as present: `full_name` ends the search with ''
  // and `firstname` is never used. Likewise `avatar_url` wins over `profileimageurl`.
  it('takes the first key that is present and not null, in order', () => {
    const user = MoodleUser.fromJson({
      id: null,
      userid: '12',
      fullname: null,
      full_name: '',
      firstname: 'An',
      userpictureurl: null,
      avatar_url: 'https://a/1.png',
      profileimageurl: 'https://a/2.png',
    });
    expect(user).toEqual(new MoodleUser({ id: 12, fullName: '', pictureUrl: 'https://a/1.png' }));
  });

  it('a present key that does not read keeps the default instead of trying the next key', () => {
    // The key is chosen first and converted afterwards, so 'abc' gives the default 0, not the 3
    // under `userid`.
    expect(MoodleUser.fromJson({ id: 'abc', userid: 3 }).id).toBe(0);
  });

  it('reads site information in full', () => {
    const user = MoodleUser.fromJson({
      userid: 9,
      fullname: 'Trần Thị Bình',
      username: 'hocvien2',
      userpictureurl: 'https://site/p.png',
      sitename: 'Site',
    });
    expect(user).toEqual(
      new MoodleUser({
        id: 9,
        fullName: 'Trần Thị Bình',
        username: 'hocvien2',
        pictureUrl: 'https://site/p.png',
        siteName: 'Site',
      }),
    );
  });
});
