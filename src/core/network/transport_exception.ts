export type TransportFailureKind = 'offline' | 'timeout' | 'http' | 'aborted' | 'redirect' | 'tooLarge';

function describeFailure(kind: TransportFailureKind, status: number | undefined): string {
  switch (kind) {
    case 'offline':
      return 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';
    case 'timeout':
      return 'Máy chủ không phản hồi kịp thời. Vui lòng thử lại sau.';
    case 'http':
      return status === undefined ? 'Máy chủ trả về lỗi HTTP.' : `Máy chủ trả về lỗi HTTP ${status}.`;
    case 'aborted':
      return 'Yêu cầu đã bị hủy.';
    case 'redirect':
      return 'Máy chủ chuyển hướng yêu cầu tới địa chỉ khác.';
    case 'tooLarge':
      return 'Máy chủ trả về dữ liệu quá lớn.';
  }
}

/**
 * The exchange with the site failed below Moodle: no connection, a time-out, an HTTP error status, a
 * redirect (never followed) or an answer past the size cap.
 */
export class TransportException extends Error {
  readonly kind: TransportFailureKind;
  readonly status?: number;

  constructor(kind: TransportFailureKind, options: { status?: number; cause?: unknown } = {}) {
    super(
      describeFailure(kind, options.status),
      options.cause === undefined ? undefined : { cause: options.cause },
    );
    this.name = 'TransportException';
    this.kind = kind;
    this.status = options.status;
  }
}
