import { asStringKeyedMap, type JsonMap, jsonString } from '@/core/network/json_helpers';
import { MoodleUser } from './moodle_user';

/** Who the user is and which client version the site still accepts. */
export class AppBootstrap {
  constructor(
    /** "0.0.0" when the site sets no minimum. */
    readonly minAppVersion: string,
    readonly user: MoodleUser,
  ) {}

  static fromGatewayJson(json: JsonMap): AppBootstrap {
    // The gateway may put the user's fields at the top level instead of under "user".
    const user = asStringKeyedMap(json.user);
    return new AppBootstrap(
      jsonString(json, 'min_app_version') ?? '0.0.0',
      MoodleUser.fromJson(Object.keys(user).length > 0 ? user : json),
    );
  }

  /** Core site information imposes no minimum version. */
  static fromSiteInfoJson(json: JsonMap): AppBootstrap {
    return new AppBootstrap('0.0.0', MoodleUser.fromJson(json));
  }
}
