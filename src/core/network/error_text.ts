import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

const genericFailure = 'Đã xảy ra lỗi. Vui lòng thử lại.';
// The answer reached us but is not JSON (a proxy's or a maintenance page's HTML, a cut-off body): the
// parser's own English text would mean nothing to a student.
const undecodableAnswer = 'Máy chủ trả về dữ liệu không hợp lệ.';

/** The one place that turns any failure into the text a screen shows. */
export function errorText(error: unknown): string {
  if (error instanceof MoodleException || error instanceof TransportException) return error.message;
  if (error instanceof SyntaxError) return undecodableAnswer;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return genericFailure;
}
