import type { DemoUser } from './data/demo_users.ts';
import type { DemoSiteState } from './demo_site_state.ts';
import type { CallParams, FieldRules } from './param_rules.ts';
import type { ServiceName, TokenRecord } from './token_store.ts';

/** Who installs a function: core functions exist on every site, plugin ones only with the plugins. */
export type FunctionComponent = 'core' | 'local_dornmobile' | 'mod_dornlesson';

export interface FunctionContext {
  readonly user: DemoUser;
  readonly token: TokenRecord;
  readonly state: DemoSiteState;
  /** Names of the functions this token may call on this site. */
  readonly availableFunctions: readonly string[];
}

/** One web-service function of the site. */
export interface SiteFunction {
  readonly name: string;
  readonly component: FunctionComponent;
  /** The services that include it; a token of another service gets "accessexception". */
  readonly services: readonly ServiceName[];
  readonly params: FieldRules;
  /** The answer, or a thrown MoodleError. */
  readonly handler: (params: CallParams, context: FunctionContext) => unknown;
}
