import { MoodleException } from './moodle_exception';
import { isNoConnection } from './no_connection';
import { TransportException } from './transport_exception';

const genericFailure = 'Đã xảy ra lỗi. Vui lòng thử lại.';
// The answer reached us but is not JSON (a proxy's or a maintenance page's HTML, a cut-off body): the
// parser's own English text would mean nothing to a student.
const undecodableAnswer = 'Máy chủ trả về dữ liệu không hợp lệ.';

/**
 * Moodle's own texts for its common error codes are English (or the site's language, with its table
 * names); a student reads these instead, with the site's text kept beneath.
 */
const siteErrorTexts: Readonly<Record<string, string>> = {
  invalidlogin: 'Tài khoản hoặc mật khẩu không đúng.',
  invalidtoken: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  invalidrecord: 'Không tìm thấy nội dung này trên hệ thống học tập.',
  requireloginerror: 'Bạn không có quyền mở khóa học hoặc bài học này.',
  nopermissions: 'Bạn không có quyền thực hiện thao tác này.',
  accessexception: 'Hệ thống học tập chưa cho ứng dụng dùng chức năng này.',
  invalidfunction: 'Hệ thống học tập chưa có chức năng này.',
  servicenotavailable: 'Dịch vụ cho ứng dụng chưa được bật trên hệ thống học tập.',
  enablewsdescription: 'Dịch vụ cho ứng dụng chưa được bật trên hệ thống học tập.',
  cannotcreatetoken: 'Hệ thống học tập chưa cho phép đăng nhập từ ứng dụng.',
  invalidparameter: 'Yêu cầu gửi tới hệ thống học tập không hợp lệ.',
  missingparam: 'Yêu cầu gửi tới hệ thống học tập không hợp lệ.',
  sitemaintenance: 'Hệ thống học tập đang bảo trì. Vui lòng thử lại sau.',
  usernotfullysetup: 'Tài khoản chưa hoàn tất hồ sơ. Vui lòng cập nhật hồ sơ trên trang web.',
  forcepasswordchangenotice: 'Bạn cần đổi mật khẩu trên trang web trước khi đăng nhập.',
  coursehidden: 'Khóa học này đang tạm ẩn.',
  attemptalreadyclosed: 'Lượt làm bài này đã kết thúc.',
  dmlreadexception: 'Hệ thống học tập đang gặp sự cố. Vui lòng thử lại sau.',
  dmlwriteexception: 'Hệ thống học tập đang gặp sự cố. Vui lòng thử lại sau.',
};

/** Where a failure lies: it decides the icon a failure shows with. */
export type FailureKind = 'connection' | 'site';

export interface FailureDescription {
  /** What the student reads. */
  readonly text: string;
  /** The site's own words, shown smaller beneath, when the text is not already them. */
  readonly detail?: string;
  readonly kind: FailureKind;
}

/** The one place that says what any failure means to the student. */
export function describeFailure(error: unknown): FailureDescription {
  if (error instanceof MoodleException) {
    const known = _siteErrorText(error);
    if (known === undefined) return { text: error.message, kind: 'site' };
    const detail = error.message.trim();
    return detail === '' || detail === known
      ? { text: known, kind: 'site' }
      : { text: known, detail, kind: 'site' };
  }
  if (error instanceof TransportException) {
    return { text: error.message, kind: isNoConnection(error) ? 'connection' : 'site' };
  }
  if (error instanceof SyntaxError) return { text: undecodableAnswer, kind: 'site' };
  if (error instanceof Error && error.message.trim() !== '') return { text: error.message, kind: 'site' };
  return { text: genericFailure, kind: 'site' };
}

function _siteErrorText(error: MoodleException): string | undefined {
  const code = error.errorcode;
  if (code === undefined) return undefined;
  // A function the site does not have is a missing record of its function table.
  if (code === 'invalidrecord' && error.message.includes('external_functions'))
    return siteErrorTexts.invalidfunction;
  return siteErrorTexts[code];
}

/** The text form of any failure, as a snack bar or a banner shows it. */
export function errorText(error: unknown): string {
  return describeFailure(error).text;
}
