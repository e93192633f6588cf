/*
 * Checks how an error envelope becomes a message with optional fields, and how those sort into the
 * yes-or-no getters. The first group starts from raw maps; the later ones build the exception
 * directly, so message and code can vary apart. The getters steer control flow: the fallback
 * policies read two of them to decide whether a second function is called, and MoodleClient
 * notifies its token listeners when isInvalidToken is true. Changing an expectation here therefore
 * changes when calls fall back or a token is reported dead.
 */
import { describe, expect, it } from 'vitest';
import { MoodleException } from './moodle_exception';

type Fields = { errorcode?: string; exception?: string };
type Row = [string, Fields, boolean, boolean, boolean];

describe('MoodleException.fromJson', () => {
  // A null message gives way to the error text, and with neither present the fixed text is used.
  // An empty string still counts as a message, because the ?? chain moves on only past null or
  // undefined.
  it.each<[string, Record<string, unknown>, string, Fields & { debuginfo?: string }]>([
    ['an empty object', {}, 'Moodle request failed', {}],
    ['a null message and an error text', { message: null, error: 'Sai' }, 'Sai', {}],
    ['a numeric message', { message: 42 }, '42', {}],
    ['an empty message (kept, not replaced)', { message: '', error: 'x' }, '', {}],
    [
      "Moodle's wrong-password answer",
      {
        error: 'Invalid login, please try again',
        errorcode: 'invalidlogin',
        stacktrace: null,
        debuginfo: null,
        reproductionlink: null,
      },
      'Invalid login, please try again',
      { errorcode: 'invalidlogin' },
    ],
    [
      'a full web-service envelope',
      {
        exception: 'webservice_access_exception',
        errorcode: 'accessexception',
        message: 'Access control exception',
        debuginfo: 'd',
      },
      'Access control exception',
      { errorcode: 'accessexception', exception: 'webservice_access_exception', debuginfo: 'd' },
    ],
  ])('reads %s', (_name, map, message, fields) => {
    const error = MoodleException.fromJson(map as never);
    expect(error.message).toBe(message);
    // The override returns the message alone; the inherited toString would put the name in front,
    // giving "MoodleException: 42" for the numeric row.
    expect(error.toString()).toBe(message);
    expect(String(error)).toBe(message);
    // A row names only the fields it expects, and the spread comes last so they replace the
    // undefined defaults. The nulls in the wrong-password row must be read as undefined, since
    // toEqual tells null from undefined.
    expect({ errorcode: error.errorcode, exception: error.exception, debuginfo: error.debuginfo }).toEqual({
      errorcode: undefined,
      exception: undefined,
      debuginfo: undefined,
      ...fields,
    });
  });

  it('is an Error that callers can tell apart', () => {
    const error = new MoodleException('x');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(MoodleException);
    expect(error.name).toBe('MoodleException');
  });
});

// A true first flag forces the other two, as both getters begin by asking isInvalidFunction. Codes
// match exactly, so "InvalidFunction" with message "x" gives three falses, while messages are
// lower-cased first. "Function not" fails for want of "not found", and "Dich vu khong kha dung"
// fails because the service word is looked for only with its accents.
describe('MoodleException classification', () => {
  // message, fields, isInvalidFunction, isGatewayFunctionUnavailable, isServiceUnavailable
  it.each<Row>([
    [
      "Can't find data record in database table external_functions.",
      { errorcode: 'invalidrecord' },
      true,
      true,
      true,
    ],
    ['x', { errorcode: 'invalidfunction' }, true, true, true],
    ['x', { errorcode: 'servicenotavailable' }, true, true, true],
    ['x', { errorcode: 'InvalidFunction' }, false, false, false],
    ['Invalid parameter value detected', { errorcode: 'invalidparameter' }, true, true, true],
    ['FUNCTION xyz NOT FOUND', {}, true, true, true],
    ['Function not', {}, false, false, false],
    ['x', { errorcode: 'accessexception' }, false, true, false],
    ['x', { exception: 'webservice_access_exception' }, false, true, false],
    ['x', { exception: 'Webservice_access_exception' }, false, false, false],
    ['ACCESS Control Exception', {}, false, true, false],
    ['TRUY CẬP LỖI KIỂM SOÁT', {}, false, true, false],
    ['Truy cap loi kiem soat', {}, false, true, false],
    ['x', { errorcode: 'cannotcreatetoken' }, false, false, true],
    ['Cannot create token for you', {}, false, false, true],
    ['Bạn KHÔNG ĐƯỢC PHÉP TẠO TOKEN', {}, false, false, true],
    ['Web service is not available', {}, false, false, true],
    ['Service disabled', {}, false, false, true],
    ['Unknown service', {}, false, false, true],
    ['service', {}, false, false, false],
    ['Dịch vụ không khả dụng', {}, false, false, true],
    ['Dich vu khong kha dung', {}, false, false, false],
    ['Dịch vụ đã bị vô hiệu hóa', {}, false, false, true],
    ['Dịch vụ mới', {}, false, false, false],
    ['Invalid login, please try again', { errorcode: 'invalidlogin' }, false, false, false],
    ['Invalid token - token not found', { errorcode: 'invalidtoken' }, false, false, false],
  ])('%j %j: invalid %s, gateway %s, service %s', (message, fields, invalid, gateway, service) => {
    const error = new MoodleException(message, fields);
    expect([error.isInvalidFunction, error.isGatewayFunctionUnavailable, error.isServiceUnavailable]).toEqual(
      [invalid, gateway, service],
    );
  });

  // This flag rests on errorcode alone, so the usual wording without the code must stay false;
  // otherwise a mere message could make callFunction report the token as dead.
  it.each<[string, Fields, boolean]>([
    ['Invalid token - token not found', { errorcode: 'invalidtoken' }, true],
    ['Invalid token - token expired', { errorcode: 'invalidtoken', exception: 'moodle_exception' }, true],
    // Only the code tells: the wording differs between sites and languages.
    ['Invalid token - token not found', {}, false],
    ['x', { errorcode: 'InvalidToken' }, false],
    ['x', { errorcode: 'invalidlogin' }, false],
  ])('%j %j: invalid token %s', (message, fields, dead) => {
    expect(new MoodleException(message, fields).isInvalidToken).toBe(dead);
  });

  it('compares Vietnamese phrases whether the message is precomposed or decomposed', () => {
    const decomposed = 'Truy cập lỗi kiểm soát'.normalize('NFD');
    // Proves the two forms really differ as strings; were they equal, the next check would pass
    // even without normalization.
    expect(decomposed).not.toBe('Truy cập lỗi kiểm soát'.normalize('NFC'));
    expect(new MoodleException(decomposed).isGatewayFunctionUnavailable).toBe(true);
    // Covers capitals and decomposed accents together: after folding, the text contains both "dịch
    // vụ" and "vô hiệu".
    expect(new MoodleException('DỊCH VỤ VÔ HIỆU'.normalize('NFD')).isServiceUnavailable).toBe(true);
  });
});
