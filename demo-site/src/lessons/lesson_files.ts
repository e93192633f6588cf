/*
 * Answers requests for lesson vouchers, recordings, the video clip and attachments, and for the
 * player and activity pages. A request passes the profile check, the signature check, the request
 * log and a possible fault, in that order, before a page or a file is sent. File bodies come from
 * a cached buffer or, for other media names, from a practice recording; sendBytes then settles
 * status and range, and streamBody paces or cuts the bytes. One log entry travels along this path
 * and is updated in place, so the log shows how each transfer really went.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import {
  allDemoVouchers,
  demoClip,
  demoFiles,
  demoRecordings,
  demoVouchers,
} from '../data/lesson_content.ts';
import type { DemoSiteState } from '../demo_site_state.ts';
import { playFault, send, sendText } from '../http_answers.ts';
import type { FileRequestEntry } from './file_request_log.ts';
import { findPlacedAsset } from './lesson_assets.ts';
import {
  activityPath,
  isValidSignedUrl,
  lessonFileUrl,
  parseLessonFilePath,
  playerPath,
} from './lesson_links.ts';
import { activityPage, playerPage } from './lesson_pages.ts';
import { bufferBody, type FileBody, practiceRecording } from './practice_media.ts';
import { voucherSvg } from './voucher_svg.ts';

/** Serves the lesson module's files and pages: vouchers, recordings, the clip, attachments. */

const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));

const mediaTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** The files of the media folder the site may hand out, by area; nothing else is ever read. */
const mediaFiles = new Set<string>([
  ...Object.values(demoRecordings).map((recording) => recording.file),
  demoClip.file,
  demoClip.poster,
]);
/**
 * The depreciation sheet is not listed because fileBuffer builds it in memory instead of reading
 * it from the folder.
 */
const attachmentFiles = new Set<string>([demoFiles.paymentForm.file]);

const privateCache = 'private, max-age=3600';
// A picture or a page of this site cannot run anything or pull from elsewhere.
const fileCsp = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'";

/**
 * The match is case-sensitive and uses the last dot. A name without a dot yields its last
 * character, which matches no key, so it gets the general binary type.
 */
function typeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.'));
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/** The depreciation sheet as a spreadsheet opens it: UTF-8 with a byte-order mark, CRLF lines. */
export function depreciationCsv(): string {
  const table = demoVouchers.depreciation.table;
  // Quotes a cell only when it holds a quote, comma or line feed, doubling inner quotes: 1,5
  // becomes "1,5".
  const cell = (value: string) => (/[",\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value);
  const lines = [table.columns, ...table.rows].map((row) => row.map(cell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a body of `size` bytes; undefined when not satisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return undefined;
    // For 1000 bytes, "bytes=-200" gives 800 to 999; a suffix longer than the body starts at 0 and
    // gives all of it.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // An end past the body is pulled back: "bytes=900-5000" of 1000 bytes gives 900 to 999, while a
  // start of 1000 is refused.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return undefined;
  return { start, end };
}

const chunkBytes = 64 * 1024;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How a transfer goes: at most this fast, and cut after this many body bytes. */
interface Transfer {
  /**
   * Zero means no pacing.
   */
  readonly kbps: number;
  readonly resetAfterBytes?: number;
  /**
   * The very object the log holds, so changes to it show up there.
   */
  readonly entry: FileRequestEntry;
}

/** Writes bytes `start`..`end` (inclusive) in pieces, at the site's bandwidth, ending early when told to. */
async function streamBody(
  response: ServerResponse,
  body: FileBody,
  start: number,
  end: number,
  transfer: Transfer,
): Promise<void> {
  // A position in the whole body, unlike entry.bytes, which counts what this answer has sent. The
  // two differ when a range starts past 0, and the cut goes by the latter.
  let at = start;
  while (at <= end) {
    if (response.destroyed) return;
    let piece = body.slice(at, Math.min(end + 1, at + chunkBytes));
    const cut = transfer.resetAfterBytes;
    // With a cut at 100,000 the first piece of 65,536 bytes passes and the second shrinks to
    // 34,464. A body that ends exactly on the cut finishes normally.
    if (cut !== undefined && transfer.entry.bytes + piece.length > cut) {
      piece = piece.subarray(0, cut - transfer.entry.bytes);
      transfer.entry.bytes += piece.length;
      // The bytes sent reach the client, then the link goes silent and drops, as a mobile one does:
      // a reset at once could lose bytes the client had not read yet.
      await new Promise<void>((resolve) => response.write(piece, () => resolve()));
      await delay(300);
      response.destroy();
      return;
    }
    const flowing = response.write(piece);
    transfer.entry.bytes += piece.length;
    at += piece.length;
    if (!flowing) {
      // Waiting for the drain keeps unsent pieces from piling up in memory. Close must end the
      // wait too, since a client that has left never causes a drain; the loop then stops at its
      // destroyed check.
      await new Promise<void>((resolve) => {
        const done = () => {
          response.off('drain', done);
          response.off('close', done);
          resolve();
        };
        response.on('drain', done);
        response.on('close', done);
      });
    }
    // 1 kbit/s is one bit per millisecond.
    if (transfer.kbps > 0) await delay((piece.length * 8) / transfer.kbps);
  }
  response.end();
}

/** A whole body or, when asked for, one range of it (audio and video seek this way). */
async function sendBytes(
  request: IncomingMessage,
  response: ServerResponse,
  body: FileBody,
  headers: Record<string, string>,
  transfer: Transfer,
): Promise<void> {
  const all: Record<string, string> = {
    ...headers,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  const header = request.headers.range;
  let status = 200;
  let start = 0;
  // For an empty body this is -1, which makes the length 0 and skips the streaming loop.
  let end = body.size - 1;
  if (typeof header === 'string') {
    const range = parseRange(header, body.size);
    if (!range) {
      transfer.entry.status = 416;
      send(response, 416, { ...all, 'Content-Range': `bytes */${body.size}` }, '');
      return;
    }
    status = 206;
    ({ start, end } = range);
    all['Content-Range'] = `bytes ${start}-${end}/${body.size}`;
  }
  transfer.entry.status = status;
  // The length stays the full one even if the transfer will be cut, which is how the client can
  // tell that bytes are lacking.
  response.writeHead(status, { ...all, 'Content-Length': String(end - start + 1) });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await streamBody(response, body, start, end, transfer);
}

export class LessonFiles {
  /**
   * Keyed by bare file name, without the area, so a name must stand for the same content wherever
   * it is used.
   */
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly state: DemoSiteState) {}

  /**
   * Looks at the path alone; handle can still refuse the request for its profile or signature.
   */
  handles(pathname: string): boolean {
    return (
      pathname === playerPath || pathname === activityPath || parseLessonFilePath(pathname) !== undefined
    );
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // A plain Moodle has no lesson module, so none of its files or pages.
    if (this.state.settings.profile === 'core') {
      sendText(response, 404, 'Not found\n');
      return;
    }
    if (!isValidSignedUrl(url)) {
      sendText(response, 403, 'Liên kết không hợp lệ hoặc đã hết hạn.\n');
      return;
    }
    // The refusals above come before this, so they leave no log entry and take no fault.
    const entry = this.state.fileRequests.record({
      path: url.pathname,
      ...(typeof request.headers.range === 'string' ? { range: request.headers.range } : {}),
      status: 200,
      bytes: 0,
    });
    const fault = this.state.faults.takeForFile(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
    // A cut has to happen inside the body, so it is passed on to sendBytes below and skips
    // playFault, along with any delay it carries. A fault that is only a delay returns false and
    // the normal answer follows.
    if (
      fault !== undefined &&
      fault.resetAfterBytes === undefined &&
      (await playFault(fault, response, 'text/plain'))
    ) {
      entry.status = fault.status ?? 200;
      return;
    }
    if (url.pathname === playerPath || url.pathname === activityPath) {
      this.sendPage(response, url);
      // sendPage may have answered 200 or 404, so the status is read back from the response.
      entry.status = response.statusCode;
      return;
    }
    const address = parseLessonFilePath(url.pathname);
    const body = address ? await this.fileBody(address.area, address.name) : undefined;
    if (!address || !body) {
      entry.status = 404;
      sendText(response, 404, 'Not found\n');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': typeOf(address.name),
      'Cache-Control': privateCache,
      'Content-Security-Policy': fileCsp,
    };
    if (address.area === 'file') headers['Content-Disposition'] = `inline; filename="${address.name}"`;
    await sendBytes(request, response, body, headers, {
      kbps: this.state.settings.bandwidthKbps,
      entry,
      ...(fault?.resetAfterBytes === undefined ? {} : { resetAfterBytes: fault.resetAfterBytes }),
    });
  }

  private sendPage(response: ServerResponse, url: URL): void {
    const cmid = Number(url.searchParams.get('cmid'));
    // A missing parameter reads as 0, an id findPlacedAsset never returns, so it ends in the 404
    // below.
    const placed = findPlacedAsset(cmid, Number(url.searchParams.get('asset')));
    const asset = placed?.asset;
    let html: string | undefined;
    // Covers all three video cases, including those whose asset fields carry no file link.
    if (url.pathname === playerPath && placed && asset?.case.startsWith('video')) {
      const media = (name: string) =>
        lessonFileUrl(this.state, { cmid, area: 'media', assetId: placed.id, name });
      html = playerPage(
        'title' in asset ? asset.title : 'Video',
        media(demoClip.file),
        media(demoClip.poster),
      );
    } else if (url.pathname === activityPath && asset?.case === 'activity') {
      html = activityPage(asset.activity);
    }
    // Also reached when the asset exists but belongs to the other page, such as an activity's id
    // on the player path.
    if (html === undefined) {
      sendText(response, 404, 'Not found\n');
      return;
    }
    // The page's own address carries the signature, and no-referrer keeps it out of requests made
    // from the page.
    send(
      response,
      200,
      {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'private, no-cache',
        'Content-Security-Policy': fileCsp,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
      html,
    );
  }

  private async fileBody(area: string, name: string): Promise<FileBody | undefined> {
    const buffer = await this.fileBuffer(area, name);
    if (buffer !== undefined) return bufferBody(buffer);
    return area === 'media' ? practiceRecording(name) : undefined;
  }

  private async fileBuffer(area: string, name: string): Promise<Buffer | undefined> {
    if (area === 'voucher') {
      const voucher = allDemoVouchers.find((candidate) => `${candidate.id}.svg` === name);
      return voucher ? this.cached(name, async () => Buffer.from(voucherSvg(voucher), 'utf8')) : undefined;
    }
    if (area === 'file' && name === demoFiles.depreciationSheet.file) {
      return this.cached(name, async () => Buffer.from(depreciationCsv(), 'utf8'));
    }
    const allowed = area === 'media' ? mediaFiles : attachmentFiles;
    // The exact match comes before the path is joined, so a name with "../" in it never reaches
    // readFile.
    return allowed.has(name) ? this.cached(name, () => readFile(`${mediaDir}${name}`)) : undefined;
  }

  /**
   * A failed load stores nothing, so the next request tries again. Callers share one Buffer and
   * must not write to it.
   */
  private async cached(name: string, load: () => Promise<Buffer>): Promise<Buffer> {
    let body = this.cache.get(name);
    if (body === undefined) {
      body = await load();
      this.cache.set(name, body);
    }
    return body;
  }
}
