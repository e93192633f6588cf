/*
 * Answers web-service calls over HTTP: the form is read, the format, token and function are
 * settled, the call is recorded, and the outcome is written as JSON or XML. A fault waiting for
 * the call is played instead of running the function. Otherwise the token, user, function and
 * service are checked in that order before the parameters are validated and the handler runs.
 * Thrown errors become an outcome value, so both formats are written in one place. Tokens, faults,
 * settings and call records all live in the shared site state.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUserById } from './data/demo_users.ts';
import type { DemoSiteState } from './demo_site_state.ts';
import { restTarget } from './fault_store.ts';
import type { FunctionRegistry } from './function_registry.ts';
import { corsHeaders, formFields, playFault, type RawForm, readRawForm, send } from './http_answers.ts';
import {
  accessException,
  invalidParameter,
  invalidToken,
  MoodleError,
  unknownFunction,
} from './moodle_errors.ts';
import { CallParams, fieldsDepth, validateFields } from './param_rules.ts';
import { deepestField, type PhpArray, phpInputLimits } from './php_form_parser.ts';
import { gatewayService, type TokenRecord } from './token_store.ts';
import { xmlError, xmlResult } from './xml_response.ts';

const jsonType = 'application/json';
const xmlType = 'application/xml; charset=utf-8';

/** The fields of the endpoint itself; the rest are the function's parameters. */
const controlFields: ReadonlySet<string> = new Set(['moodlewsrestformat', 'wstoken', 'wsfunction']);

/** array_merge($_GET, $_POST): the body's fields win. */
function mergedFields(raw: RawForm, only?: ReadonlySet<string>): PhpArray {
  const { get, post } = formFields(raw, only);
  // A name present in both is replaced whole at the top level; arrays of the same name are not
  // merged inside.
  return new Map([...get, ...post]);
}

/** The outcome of one call, before it is written in the asked format. */
type CallOutcome = { ok: true; value: unknown } | { ok: false; error: MoodleError };

/**
 * A field sent as an array is not a string and counts as absent here.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A function name fit for a log line (the name comes from the caller). */
function loggable(name: string | undefined): string {
  if (name === undefined) return '-';
  // The narrow pattern keeps line breaks and very long names out of the log; a name with a capital
  // or a space becomes "(invalid)".
  return /^[a-z0-9_]{1,100}$/.test(name) ? name : '(invalid)';
}

export class RestEndpoint {
  constructor(
    private readonly state: DemoSiteState,
    private readonly registry: FunctionRegistry,
    private readonly log: (line: string) => void,
  ) {}

  /** /webservice/rest/server.php */
  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const raw = await readRawForm(request, url);
    // The token and the function are read first, so a call that is refused builds no parameters.
    const head = mergedFields(raw, controlFields);
    // XML is the default: a missing format, or one other than exactly "json", ends up there.
    const format = text(head.get('moodlewsrestformat')) === 'json' ? 'json' : 'xml';
    const token = text(head.get('wstoken'));
    const functionName = text(head.get('wsfunction'));

    const record = this.validToken(token);
    // Recorded before faults and refusals, so failed calls appear too; the service is added only
    // when the token was valid.
    this.state.calls.record({
      endpoint: 'rest',
      ...(functionName === undefined ? {} : { function: functionName }),
      ...(record ? { service: record.service } : {}),
    });

    const contentType = format === 'json' ? jsonType : xmlType;
    // Taken before the token is judged, so a fault can play even on a call that would have been
    // refused.
    const fault = this.state.faults.take(
      functionName === undefined ? [restTarget] : [functionName, restTarget],
    );
    if (fault && (await playFault(fault, response, contentType))) {
      this.log(`rest ${loggable(functionName)} fault`);
      return;
    }

    const outcome = this.call(record, functionName, raw);
    this.log(`rest ${loggable(functionName)} ${outcome.ok ? 'ok' : outcome.error.errorcode}`);
    let body: string;
    if (format === 'json') {
      // JSON.stringify(undefined) gives no string at all, so a handler that returns nothing is
      // answered with null.
      body = JSON.stringify(outcome.ok ? (outcome.value ?? null) : outcome.error.toEnvelope());
    } else {
      body = outcome.ok ? xmlResult(outcome.value) : xmlError(outcome.error);
    }
    // Errors also go out with status 200; a client has to read the body to tell them from results.
    send(response, 200, { ...corsHeaders, 'Content-Type': contentType }, body);
  }

  private validToken(token: string | undefined): TokenRecord | undefined {
    if (!token) return undefined;
    const record = this.state.tokens.find(token);
    // Without the gateway plugin installed its service and its tokens are gone.
    if (record?.service === gatewayService && this.state.settings.profile !== 'gateway') return undefined;
    return record;
  }

  private call(record: TokenRecord | undefined, functionName: string | undefined, raw: RawForm): CallOutcome {
    try {
      const user = record ? findUserById(record.userId) : undefined;
      if (!record || !user) throw invalidToken();
      if (!functionName) throw invalidParameter();
      const profile = this.state.settings.profile;
      const definition = this.registry.find(functionName, profile);
      if (!definition) throw unknownFunction();
      if (!definition.services.includes(record.service)) throw accessException();
      // A field nested deeper than any parameter of the function can only be an invalid one.
      const depth = Math.max(
        deepestField(raw.query, phpInputLimits, controlFields),
        deepestField(raw.body, phpInputLimits, controlFields),
      );
      // Compared before the full parameters are built: with fieldsDepth at 2, a deepest field of 3
      // is refused here.
      if (depth > fieldsDepth(definition.params)) throw invalidParameter();
      const fields = mergedFields(raw);
      // This merge was not limited to the control fields, so they are taken out before validation
      // sees the function's own parameters.
      for (const name of controlFields) fields.delete(name);
      const params = new CallParams(validateFields(definition.params, fields));
      const availableFunctions = this.registry
        .names(profile)
        .filter((name) => this.registry.find(name, profile)?.services.includes(record.service));
      // The result is not awaited, so a handler has to return its value synchronously; a rejected
      // promise would bypass the catch below.
      const value = definition.handler(params, {
        user,
        token: record,
        state: this.state,
        availableFunctions,
      });
      return { ok: true, value };
    } catch (error) {
      if (error instanceof MoodleError) return { ok: false, error };
      // Details of an unexpected error go to the console, while the caller gets only the generic
      // coding error.
      console.error('demo site: function failed', error);
      return {
        ok: false,
        error: new MoodleError(
          'core\\exception\\coding_exception',
          'codingerror',
          'Coding error detected, it must be fixed by a programmer',
        ),
      };
    }
  }
}
