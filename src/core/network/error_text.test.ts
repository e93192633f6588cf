/*
 * Pins the text a screen shows for a failure, and the fields that a `TransportException` carries.
 * The table passes an error of each sort through `errorText`, from site and transport errors,
 * whose own message is shown, down to values that are no errors at all.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

/**
 * Spelled out a second time, so changing the wording in `errorText` alone makes the last three
 * rows fail.
 */
const generic = 'Đã xảy ra lỗi. Vui lòng thử lại.';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a site error: its message, no prefix',
      new MoodleException('Sai mật khẩu', { errorcode: 'x' }),
      'Sai mật khẩu',
    ],
    [
      'no connection',
      new TransportException('offline', { cause: new TypeError('Failed to fetch') }),
      'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.',
    ],
    [
      'a time-out',
      new TransportException('timeout'),
      'Máy chủ không phản hồi kịp thời. Vui lòng thử lại sau.',
    ],
    ['an HTTP status', new TransportException('http', { status: 503 }), 'Máy chủ trả về lỗi HTTP 503.'],
    ['a cancelled request', new TransportException('aborted'), 'Yêu cầu đã bị hủy.'],
    ['a decoding error', new SyntaxError('Unexpected token <'), 'Máy chủ trả về dữ liệu không hợp lệ.'],
    ['an Error without a message', new Error(''), generic],
    ['a thrown text', 'boom', generic],
    ['nothing', undefined, generic],
  ])('%s', (_name, error, text) => {
    // The text 'boom' is not shown as it is: it is no Error instance, so it falls through to the
    // generic text.
    expect(errorText(error)).toBe(text);
  });

  it('keeps the kind, the status and the cause of a transport failure', () => {
    const cause = new TypeError('fetch failed');
    const error = new TransportException('http', { status: 404, cause });
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(MoodleException);
    expect([error.kind, error.status, error.cause]).toEqual(['http', 404, cause]);
    expect(new TransportException('offline').status).toBeUndefined();
  });
});
