/*
 * Checks how a thrown value becomes what the student reads. Rows of sample errors go through
 * `errorText` and `describeFailure`; the first returns only the `text` of the second, so both must
 * agree for the same error. The last case looks at `TransportException` itself, whose fields and
 * class the description depends on. Expected texts are written out in full, so a change of wording
 * has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { describeFailure, errorText } from './error_text';
import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

/**
 * Repeats `genericFailure`, which its module does not export; the two must stay equal.
 */
const generic = 'Đã xảy ra lỗi. Vui lòng thử lại.';

describe('errorText', () => {
  // The rows follow the order of the branches. `SyntaxError` is also an `Error`, so it must be
  // caught before the general case or the parser's English would show. A blank message and a
  // thrown string both fall through to the generic text.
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
    expect(errorText(error)).toBe(text);
  });

  // The last column is the site's own wording, undefined when it is empty or already the main
  // text. Both `invalidrecord` rows share a code: only `external_functions` in the message
  // switches the second to the text of `invalidfunction`.
  it.each<[string, MoodleException, string, string | undefined]>([
    [
      'a wrong password',
      new MoodleException('Invalid login, please try again', { errorcode: 'invalidlogin' }),
      'Tài khoản hoặc mật khẩu không đúng.',
      'Invalid login, please try again',
    ],
    [
      'a missing record, with its table name',
      new MoodleException("Can't find data record in database table course_modules.", {
        errorcode: 'invalidrecord',
      }),
      'Không tìm thấy nội dung này trên hệ thống học tập.',
      "Can't find data record in database table course_modules.",
    ],
    [
      'a function the site does not have',
      new MoodleException("Can't find data record in database table external_functions.", {
        errorcode: 'invalidrecord',
      }),
      'Hệ thống học tập chưa có chức năng này.',
      "Can't find data record in database table external_functions.",
    ],
    [
      'a dead token',
      new MoodleException('Invalid token - token not found', { errorcode: 'invalidtoken' }),
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
      'Invalid token - token not found',
    ],
    [
      'a known code without words of the site',
      new MoodleException('', { errorcode: 'accessexception' }),
      'Hệ thống học tập chưa cho ứng dụng dùng chức năng này.',
      undefined,
    ],
    [
      "a code it does not know: the site's words alone",
      new MoodleException('Bài học đã đóng.', { errorcode: 'lessonclosed' }),
      'Bài học đã đóng.',
      undefined,
    ],
    [
      'a code differing only in letter case is not known',
      new MoodleException('Invalid login', { errorcode: 'InvalidLogin' }),
      'Invalid login',
      undefined,
    ],
  ])(
    "a site error's code gives a Vietnamese text, the site's words beneath: %s",
    (_name, error, text, detail) => {
      // `toEqual` treats an undefined `detail` like an absent key, so rows without one match
      // results that omit it.
      expect(describeFailure(error)).toEqual({ text, detail, kind: 'site' });
      expect(errorText(error)).toBe(text);
    },
  );

  // A 502 counts as `site`: a server did answer, unlike `offline` or `timeout`.
  it.each<[unknown, string]>([
    [new TransportException('offline'), 'connection'],
    [new TransportException('timeout'), 'connection'],
    [new TransportException('http', { status: 502 }), 'site'],
    [new SyntaxError('Unexpected token <'), 'site'],
    [new MoodleException('x', { errorcode: 'nopermissions' }), 'site'],
  ])('a failure of the connection is told from one of the site: %s', (error, kind) => {
    expect(describeFailure(error).kind).toBe(kind);
  });

  it('keeps the kind, the status and the cause of a transport failure', () => {
    const cause = new TypeError('fetch failed');
    const error = new TransportException('http', { status: 404, cause });
    expect(error).toBeInstanceOf(Error);
    // `describeFailure` tests for `MoodleException` first, so a subclass of it would never reach
    // the transport branch or get the kind `connection`.
    expect(error).not.toBeInstanceOf(MoodleException);
    expect([error.kind, error.status, error.cause]).toEqual(['http', 404, cause]);
    expect(new TransportException('offline').status).toBeUndefined();
  });
});
