/*
 * Answers a login request with a token or an error body, always as JSON. The handler reads the
 * form fields, records the call and lets a pending fault take over the answer before any
 * credential is looked at. Otherwise the credentials are checked first and the requested service
 * second, and a token is issued only when both pass. The answer's shape, not the HTTP status,
 * tells the client whether the login worked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUserByUsername } from './data/demo_users.ts';
import type { DemoSiteState } from './demo_site_state.ts';
import { loginTarget } from './fault_store.ts';
import { corsHeaders, playFault, readFormFields, send } from './http_answers.ts';
import { type LoginErrorBody, LoginErrors } from './moodle_errors.ts';
import { unmatchableHash, verifyPassword } from './password_hasher.ts';
import type { PhpArray } from './php_form_parser.ts';
import { gatewayService, mobileService, type ServiceName } from './token_store.ts';

const contentType = 'application/json; charset=utf-8';
const loginFieldNames: ReadonlySet<string> = new Set(['username', 'password', 'service']);

type LoginAnswer = { token: string; privatetoken: null } | LoginErrorBody;

/** required_param(): the POST value first, then the query's; an array counts as missing. */
function formParam(fields: { get: PhpArray; post: PhpArray }, name: string): string | undefined {
  // Only a name absent from the POST falls through to the query. A posted "username[]=x" is a Map,
  // so it ends as missing even if the query has a plain username; an empty string counts as sent.
  const value = fields.post.get(name) ?? fields.get.get(name);
  return typeof value === 'string' ? value : undefined;
}

function serviceOnSite(state: DemoSiteState, name: string): ServiceName | undefined {
  if (name === mobileService) return mobileService;
  if (name === gatewayService && state.settings.profile === 'gateway') return gatewayService;
  return undefined;
}

async function login(state: DemoSiteState, fields: { get: PhpArray; post: PhpArray }): Promise<LoginAnswer> {
  const rawUsername = formParam(fields, 'username');
  if (rawUsername === undefined) return LoginErrors.missingParam('username');
  const password = formParam(fields, 'password');
  if (password === undefined) return LoginErrors.missingParam('password');
  const serviceName = formParam(fields, 'service');
  if (serviceName === undefined) return LoginErrors.missingParam('service');

  // Only the name is normalised: " HocVien " looks up "hocvien", while the password goes on
  // exactly as sent.
  const user = findUserByUsername(rawUsername.trim().toLowerCase());
  // An unknown user costs the same hash as a known one.
  const passwordMatches = await verifyPassword(password, user?.passwordHash ?? unmatchableHash);
  // Both failures share one error, so the answer does not reveal whether the username exists. The
  // service is checked later, so its error reaches only callers with the right password.
  if (!user || !passwordMatches) return LoginErrors.invalidLogin();

  const service = serviceOnSite(state, serviceName);
  if (!service) return LoginErrors.serviceNotAvailable();
  // privatetoken is given only over https; this site speaks plain http on loopback.
  return { token: state.tokens.issue(user.id, service), privatetoken: null };
}

/** /login/token.php */
export async function handleLogin(
  state: DemoSiteState,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  log: (line: string) => void,
): Promise<void> {
  const fields = await readFormFields(request, url, loginFieldNames);
  const service = formParam(fields, 'service');
  // Recorded before the fault is taken, so calls that end in a fault are counted too.
  state.calls.record(service === undefined ? { endpoint: 'login' } : { endpoint: 'login', service });

  const fault = state.faults.take([loginTarget]);
  if (fault && (await playFault(fault, response, contentType))) {
    log('login - fault');
    return;
  }
  const answer = await login(state, fields);
  log(`login - ${'errorcode' in answer ? answer.errorcode : 'ok'}`);
  send(response, 200, { ...corsHeaders, 'Content-Type': contentType }, JSON.stringify(answer));
}
