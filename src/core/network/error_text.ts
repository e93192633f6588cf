import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

const genericFailure = 'Đã xảy ra lỗi. Vui lòng thử lại.';

/** The one place that turns any failure into the text a screen shows. */
export function errorText(error: unknown): string {
  if (error instanceof MoodleException || error instanceof TransportException) return error.message;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return genericFailure;
}
