import { type JsonMap, jsonString } from './json_helpers';

const nfc = (text: string): string => text.normalize('NFC');

const accessControlPhrases = [
  'access control exception',
  'truy cập lỗi kiểm soát',
  'truy cap loi kiem soat',
].map(nfc);
const cannotCreateTokenPhrases = ['cannot create token', 'không được phép tạo token'].map(nfc);
const serviceNegations = ['not', 'disabled', 'available', 'unknown'];
const vietnameseService = nfc('dịch vụ');
const vietnameseServiceNegations = ['không', 'khong', 'vô hiệu', 'vo hieu', 'khả dụng', 'kha dung'].map(nfc);

/** An error reported by the site (its error envelope) or by a client-side check of the site layer. */
export class MoodleException extends Error {
  readonly errorcode?: string;
  readonly exception?: string;
  readonly debuginfo?: string;

  constructor(message: string, fields: { errorcode?: string; exception?: string; debuginfo?: string } = {}) {
    super(message);
    this.name = 'MoodleException';
    this.errorcode = fields.errorcode;
    this.exception = fields.exception;
    this.debuginfo = fields.debuginfo;
  }

  /** Reads Moodle's error envelope; never fails, always yields a message. */
  static fromJson(map: JsonMap): MoodleException {
    const message = jsonString(map, 'message') ?? jsonString(map, 'error') ?? 'Moodle request failed';
    return new MoodleException(message, {
      errorcode: jsonString(map, 'errorcode'),
      exception: jsonString(map, 'exception'),
      debuginfo: jsonString(map, 'debuginfo'),
    });
  }

  /** The function (or the record it needs) does not exist on this site. */
  get isInvalidFunction(): boolean {
    const code = this.errorcode;
    if (code === 'invalidrecord' || code === 'invalidfunction' || code === 'servicenotavailable') return true;
    const m = this.#foldedMessage();
    return m.includes('invalid parameter value') || (m.includes('function') && m.includes('not found'));
  }

  /** The gateway function is missing or not part of the token's service. */
  get isGatewayFunctionUnavailable(): boolean {
    if (this.isInvalidFunction) return true;
    if (this.errorcode === 'accessexception' || this.exception === 'webservice_access_exception') return true;
    const m = this.#foldedMessage();
    return accessControlPhrases.some((phrase) => m.includes(phrase));
  }

  /** The site no longer knows the token the call carried: the session is over. */
  get isInvalidToken(): boolean {
    return this.errorcode === 'invalidtoken';
  }

  /** The web service asked for at login is missing, disabled or refuses tokens. */
  get isServiceUnavailable(): boolean {
    if (this.isInvalidFunction || this.errorcode === 'cannotcreatetoken') return true;
    const m = this.#foldedMessage();
    if (cannotCreateTokenPhrases.some((phrase) => m.includes(phrase))) return true;
    if (m.includes('service') && serviceNegations.some((word) => m.includes(word))) return true;
    return m.includes(vietnameseService) && vietnameseServiceNegations.some((word) => m.includes(word));
  }

  override toString(): string {
    return this.message;
  }

  #foldedMessage(): string {
    return nfc(nfc(this.message).toLowerCase());
  }
}
