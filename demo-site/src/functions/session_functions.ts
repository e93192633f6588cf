/*
 * Answers three web-service calls about the caller's session: a description of the site, the
 * figures an app needs at start-up, and signing a device out. Each handler works from the user,
 * state and token in the context it is handed. Two of them also change something: bootstrap writes
 * the device on the token, and revocation withdraws that token from the store. The exported array
 * is merged into the site-wide catalog.
 */
import { demoSiteIdentity } from '../data/demo_site_identity.ts';
import { fullName } from '../data/demo_users.ts';
import { Param } from '../param_rules.ts';
import type { FunctionContext, SiteFunction } from '../site_function.ts';
import { userPictureUrl } from '../site_images.ts';
import { gatewayService, mobileService } from '../token_store.ts';

/** The contract between the client and the gateway plugin that this site speaks. */
const contractVersion = '2026-05-25';

/**
 * Only the site description is offered to both services; the two plugin calls below list the
 * gateway service alone.
 */
const bothServices = [gatewayService, mobileService] as const;

/**
 * Function names come from the context, so the list follows the call rather than a fixed table,
 * and every name carries the same site version. One trailing slash is cut from the site URL
 * ("demo/" becomes "demo"), so paths can be joined to it with a slash.
 */
function siteInfo(context: FunctionContext): unknown {
  const { user, state } = context;
  return {
    sitename: demoSiteIdentity.sitename,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    fullname: fullName(user),
    lang: demoSiteIdentity.lang,
    userid: user.id,
    siteurl: state.siteUrl.replace(/\/$/, ''),
    userpictureurl: userPictureUrl(state),
    functions: context.availableFunctions.map((name) => ({ name, version: demoSiteIdentity.version })),
    downloadfiles: 1,
    uploadfiles: 1,
    release: demoSiteIdentity.release,
    version: demoSiteIdentity.version,
    mobilecssurl: '',
    advancedfeatures: [
      { name: 'usecomments', value: 1 },
      { name: 'usetags', value: 1 },
      { name: 'enablenotes', value: 1 },
      { name: 'messaging', value: 1 },
      { name: 'enableblogs', value: 0 },
      { name: 'enablecompletion', value: 1 },
      { name: 'enablebadges', value: 1 },
      { name: 'mnet_dispatcher_mode', value: 0 },
    ],
    usercanmanageownfiles: true,
    userquota: 104857600,
    usermaxuploadfilesize: 67108864,
    userhomepage: 1,
    userprivateaccesskey: '',
    siteid: 1,
    sitecalendartype: 'gregorian',
    usercalendartype: 'gregorian',
    userissiteadmin: false,
    theme: demoSiteIdentity.theme,
    limitconcurrentlogins: 0,
    policyagreed: 0,
  };
}

export const sessionFunctions: readonly SiteFunction[] = [
  {
    name: 'core_webservice_get_site_info',
    component: 'core',
    services: bothServices,
    params: { serviceshortnames: Param.withDefault(Param.list(Param.string()), []) },
    handler: (_params, context) => siteInfo(context),
  },
  {
    name: 'local_dornmobile_get_app_bootstrap',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      device_id: Param.required(Param.string()),
      app_version: Param.required(Param.string()),
      contract_version: Param.withDefault(Param.string(), ''),
      platform: Param.withDefault(Param.string(), ''),
    },
    handler: (params, context) => {
      const { user, state, token } = context;
      // Written to the context's own token object, so a later bootstrap with the same token
      // replaces the earlier device. The key must match the one declared in params above.
      token.deviceId = params.string('device_id');
      // Built once because the answer carries the same link under two keys, userpictureurl and
      // avatar_url.
      const picture = userPictureUrl(state);
      return {
        min_app_version: state.settings.minAppVersion,
        contract_version: contractVersion,
        force_upgrade_url: '',
        user: {
          id: user.id,
          username: user.username,
          fullname: fullName(user),
          firstname: user.firstname,
          lastname: user.lastname,
          userpictureurl: picture,
          avatar_url: picture,
          sitename: demoSiteIdentity.sitename,
        },
      };
    },
  },
  {
    name: 'local_dornmobile_revoke_device',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: { device_id: Param.required(Param.string()) },
    handler: (_params, context) => {
      // The calling token is the device's; deleting it signs the device out for good.
      context.state.tokens.revoke(context.token.token);
      // Reached only if revoke did not throw; its return value plays no part in the answer.
      return { status: true, warnings: [] };
    },
  },
];
