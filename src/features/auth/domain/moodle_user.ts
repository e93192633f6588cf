import { type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';

export interface MoodleUserFields {
  readonly id: number;
  readonly fullName: string;
  readonly username?: string;
  readonly pictureUrl?: string;
  readonly siteName?: string;
}

/** The signed-in user as the site describes them. */
export class MoodleUser {
  /** 0 when the site gave none. */
  readonly id: number;
  readonly fullName: string;
  readonly username: string | undefined;
  readonly pictureUrl: string | undefined;
  readonly siteName: string | undefined;

  constructor({ id, fullName, username, pictureUrl, siteName }: MoodleUserFields) {
    this.id = id;
    this.fullName = fullName;
    this.username = username;
    this.pictureUrl = pictureUrl;
    this.siteName = siteName;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MoodleUser {
    return new MoodleUser({
      id: firstOf(json, ['id', 'userid'], jsonInt) ?? 0,
      fullName: firstOf(json, ['fullname', 'full_name', 'firstname'], jsonString) ?? 'TALMORA',
      username: firstOf(json, ['username'], jsonString),
      pictureUrl: firstOf(json, ['userpictureurl', 'avatar_url', 'profileimageurl'], jsonString),
      siteName: firstOf(json, ['sitename'], jsonString),
    });
  }
}

/** The first key whose value is present and not null decides, even when it does not read as `T`. */
function firstOf<T>(
  json: JsonMap,
  keys: readonly string[],
  read: (map: JsonMap, key: string) => T | undefined,
): T | undefined {
  const key = keys.find((k) => json[k] !== undefined && json[k] !== null);
  return key === undefined ? undefined : read(json, key);
}

/**
 * What a student's data on the device is kept under: students of different sites may share a user
 * id. A user the site gave no id has nothing kept.
 */
export function studentKey(siteKey: string, user: MoodleUser): string | undefined {
  return user.id > 0 ? `${siteKey}#${user.id}` : undefined;
}
