import type { HttpClient } from '@/core/network/moodle_client';
import { isOutOfSpace, type OfflineFiles } from '@/core/platform/offline_files';
import type { KeptFileKind } from '../domain/kept_file';

/** Why a file did not arrive; `retry` says whether trying again may help. */
export class FileFetchError extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
    readonly expired = false,
    /** The site has no such file (its page shows it broken online as well). */
    readonly missing = false,
  ) {
    super(message);
    this.name = 'FileFetchError';
  }
}

/** The device refused to store more. */
export class OutOfSpaceError extends Error {
  constructor() {
    super('Không đủ bộ nhớ để tải bài học.');
    this.name = 'OutOfSpaceError';
  }
}

/** No file of a lesson is this large; a bigger answer is not what the page said. */
const _maxFileBytes = 2 * 1024 * 1024 * 1024;
/** A player page is a small HTML document. */
const _maxPageBytes = 512 * 1024;

export interface FetchedFile {
  readonly size: number;
  readonly type: string;
}

export interface FileFetchOptions {
  readonly signal: AbortSignal;
  /** Told the bytes held so far, as they arrive. */
  readonly onBytes: (held: number, total: number | undefined) => void;
  /** The origins a file may come from, after any redirect. */
  readonly origins: readonly string[];
}

function _typeFits(kind: KeptFileKind, type: string): boolean {
  const main = type.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  switch (kind) {
    case 'image':
      return main.startsWith('image/');
    case 'audio':
      // An m4a recording is often served as video/mp4.
      return main.startsWith('audio/') || main === 'video/mp4';
    case 'video':
      return main.startsWith('video/');
    case 'page':
      return main === 'text/html';
  }
}

function _origin(link: string): string | undefined {
  try {
    return new URL(link).origin;
  } catch {
    return undefined;
  }
}

/** The first byte and total size a Content-Range names ("bytes 10-99/100", or a star for the range). */
function _rangeTotal(header: string | null): { start?: number; total?: number } {
  const match = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!match) return {};
  return {
    start: match[1] === undefined ? undefined : Number(match[1]),
    total: match[2] === '*' || match[2] === undefined ? undefined : Number(match[2]),
  };
}

/**
 * Fetches one file into the device's store, straight from the network to storage: what is already
 * held is asked for no more (a range request from its end), and the file counts only once it has its
 * announced size and the expected type.
 */
export class FileFetcher {
  constructor(
    private readonly files: OfflineFiles,
    private readonly fetch: HttpClient,
  ) {}

  async fetchFile(
    path: string,
    source: string,
    kind: KeptFileKind,
    options: FileFetchOptions,
  ): Promise<FetchedFile> {
    const held = (await this.files.size(path)) ?? 0;
    const headers: Record<string, string> = held > 0 ? { Range: `bytes=${held}-` } : {};
    const response = await this.request(source, headers, options);
    const type = response.headers.get('Content-Type') ?? '';
    if (response.status === 416 && held > 0) {
      await response.body?.cancel();
      // Everything was already here: the range starts at the file's end.
      if (_rangeTotal(response.headers.get('Content-Range')).total === held) return { size: held, type };
      await this.files.remove(path);
      throw new FileFetchError('Tệp trên máy chủ đã thay đổi.', true);
    }
    if (response.status === 403 || response.status === 401) {
      await response.body?.cancel();
      throw new FileFetchError('Liên kết tệp đã hết hạn.', false, true);
    }
    if (response.status !== 200 && response.status !== 206) {
      await response.body?.cancel();
      const missing = response.status === 404 || response.status === 410;
      throw new FileFetchError(
        `Máy chủ trả về lỗi HTTP ${response.status}.`,
        response.status >= 500,
        false,
        missing,
      );
    }
    if (!_typeFits(kind, type)) {
      await response.body?.cancel();
      throw new FileFetchError('Tệp không đúng loại.', false);
    }
    let from = 0;
    let total: number | undefined;
    const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
    if (response.status === 206) {
      const range = _rangeTotal(response.headers.get('Content-Range'));
      if (range.start !== held) {
        await response.body?.cancel();
        throw new FileFetchError('Máy chủ trả về sai đoạn tệp.', true);
      }
      from = held;
      total = range.total;
    } else if (Number.isFinite(length)) {
      total = length;
    }
    if (total !== undefined && total > _maxFileBytes) {
      await response.body?.cancel();
      throw new FileFetchError('Máy chủ trả về dữ liệu quá lớn.', false);
    }
    const free = total === undefined ? undefined : await this.files.freeSpace().catch(() => undefined);
    if (free !== undefined && total !== undefined && total - from > free) {
      await response.body?.cancel();
      throw new OutOfSpaceError();
    }
    const size = await this.stream(path, response, from, total, options);
    return { size, type };
  }

  /** A player page's text, for the video and poster it shows. */
  async fetchPage(source: string, options: Pick<FileFetchOptions, 'signal' | 'origins'>): Promise<string> {
    const response = await this.request(source, {}, options);
    const type = response.headers.get('Content-Type') ?? '';
    if (response.status === 403 || response.status === 401) {
      await response.body?.cancel();
      throw new FileFetchError('Liên kết tệp đã hết hạn.', false, true);
    }
    if (response.status !== 200 || !_typeFits('page', type)) {
      await response.body?.cancel();
      throw new FileFetchError(`Không đọc được trang phát video.`, response.status >= 500);
    }
    const text = await response.text();
    if (text.length > _maxPageBytes) throw new FileFetchError('Máy chủ trả về dữ liệu quá lớn.', false);
    return text;
  }

  private async request(
    source: string,
    headers: Record<string, string>,
    options: Pick<FileFetchOptions, 'signal' | 'origins'>,
  ): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetch(source, {
        headers,
        signal: options.signal,
        credentials: 'omit',
        // The bytes go to the store; a second copy in the HTTP cache would only take space.
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
    } catch (error) {
      if (options.signal.aborted) throw error;
      throw new FileFetchError('Không thể kết nối tới máy chủ.', true);
    }
    const landed = _origin(response.url || source);
    if (landed === undefined || !options.origins.includes(landed)) {
      await response.body?.cancel();
      throw new FileFetchError('Tệp nằm ngoài trang học.', false);
    }
    return response;
  }

  private async stream(
    path: string,
    response: Response,
    from: number,
    total: number | undefined,
    options: FileFetchOptions,
  ): Promise<number> {
    const reader = response.body?.getReader();
    let held = from;
    let writer: Awaited<ReturnType<OfflineFiles['writer']>>;
    try {
      writer = await this.files.writer(path, from);
    } catch (error) {
      await reader?.cancel();
      throw isOutOfSpace(error) ? new OutOfSpaceError() : error;
    }
    let failure: unknown;
    try {
      if (reader !== undefined) {
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (error) {
            if (options.signal.aborted) throw error;
            throw new FileFetchError('Kết nối bị ngắt khi đang tải.', true);
          }
          if (part.done) break;
          if (total !== undefined && held + part.value.length > total) {
            throw new FileFetchError('Máy chủ gửi nhiều hơn kích thước đã báo.', true);
          }
          if (held + part.value.length > _maxFileBytes) {
            throw new FileFetchError('Máy chủ trả về dữ liệu quá lớn.', false);
          }
          await writer.write(part.value);
          held += part.value.length;
          options.onBytes(held, total);
        }
      }
    } catch (error) {
      failure = isOutOfSpace(error) ? new OutOfSpaceError() : error;
      await reader?.cancel().catch(() => undefined);
    }
    try {
      await writer.close();
    } catch (error) {
      failure ??= isOutOfSpace(error) ? new OutOfSpaceError() : error;
    }
    if (failure !== undefined) throw failure;
    if (total !== undefined && held !== total) throw new FileFetchError('Tệp tải về chưa đủ.', true);
    return held;
  }
}
