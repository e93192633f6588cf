/** Moodle's error envelopes, with the exact texts a production site (debugging off) sends. */

/** A failure of a web-service call, answered as Moodle's exception envelope. */
export class MoodleError extends Error {
  /**
   * The message is a plain parameter because Error already has that property; super() sets it.
   */
  constructor(
    readonly exception: string,
    readonly errorcode: string,
    message: string,
  ) {
    super(message);
    this.name = 'MoodleError';
  }

  /**
   * Picks the three fields by hand, which keeps the error's name and stack trace out of the
   * answer.
   */
  toEnvelope(): { exception: string; errorcode: string; message: string } {
    return { exception: this.exception, errorcode: this.errorcode, message: this.message };
  }
}

export function missingRecord(table: string): MoodleError {
  return new MoodleError(
    'dml_missing_record_exception',
    'invalidrecord',
    `Can't find data record in database table ${table}.`,
  );
}

/**
 * Reported as a missing database record because Moodle looks functions up in its
 * external_functions table.
 */
export function unknownFunction(): MoodleError {
  return missingRecord('external_functions');
}

export function accessException(): MoodleError {
  return new MoodleError('webservice_access_exception', 'accessexception', 'Access control exception');
}

export function invalidToken(): MoodleError {
  // The doubled backslashes are source escapes; the value sent holds single ones, as in a PHP
  // class name.
  return new MoodleError(
    'core\\exception\\moodle_exception',
    'invalidtoken',
    'Invalid token - token not found',
  );
}

export function invalidParameter(): MoodleError {
  return new MoodleError(
    'core\\exception\\invalid_parameter_exception',
    'invalidparameter',
    'Invalid parameter value detected',
  );
}

/**
 * The capability's name is placed into the message only; errorcode stays the same for all of them.
 */
export function requiredCapability(capabilityName: string): MoodleError {
  return new MoodleError(
    'core\\exception\\required_capability_exception',
    'nopermissions',
    `Sorry, but you do not currently have permissions to do that (${capabilityName}).`,
  );
}

/** The body of a failed login/token.php answer. */
export interface LoginErrorBody {
  /**
   * Differs from MoodleError's envelope: the text is under "error" and there is no "exception".
   * The last three fields are null rather than undefined because JSON.stringify would drop
   * undefined ones.
   */
  error: string;
  errorcode: string;
  stacktrace: null;
  debuginfo: null;
  reproductionlink: null;
}

function loginError(errorcode: string, error: string): LoginErrorBody {
  return { error, errorcode, stacktrace: null, debuginfo: null, reproductionlink: null };
}

/**
 * Each entry is a function that builds a new body and returns it rather than throwing; the login
 * handler recognises a failure by its errorcode key.
 */
export const LoginErrors = {
  invalidLogin: () => loginError('invalidlogin', 'Invalid login, please try again'),
  serviceNotAvailable: () =>
    loginError(
      'servicenotavailable',
      "Web service is not available. (It doesn't exist or might be disabled.)",
    ),
  missingParam: (name: string) => loginError('missingparam', `A required parameter (${name}) was missing`),
};
