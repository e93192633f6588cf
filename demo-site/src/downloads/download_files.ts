import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { send, sendText } from '../http_answers.ts';

/** A file the site offers for download, committed under demo-site/downloads/. */
export interface DownloadFile {
  readonly file: string;
  readonly mimeType: string;
}

export const downloadFiles = {
  receiptPdf: { file: 'phieu_thu_pt0001.pdf', mimeType: 'application/pdf' },
  paymentPdf: { file: 'phieu_chi_pc0001.pdf', mimeType: 'application/pdf' },
  invoicePdf: { file: 'hoa_don_gtgt_00000125.pdf', mimeType: 'application/pdf' },
  journalTemplate: {
    file: 'mau_so_nhat_ky_chung.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
} satisfies Record<string, DownloadFile>;

const filesDir = resolve(import.meta.dirname, '..', '..', 'downloads');
const known = new Map<string, DownloadFile>(Object.values(downloadFiles).map((entry) => [entry.file, entry]));
const contents = new Map<string, Buffer>();

function content(file: string): Buffer {
  let body = contents.get(file);
  if (body === undefined) {
    body = readFileSync(resolve(filesDir, file));
    contents.set(file, body);
  }
  return body;
}

/** The file's true size in bytes, as the site reports it in its lists. */
export function fileSize(file: DownloadFile): number {
  return content(file.file).length;
}

/** How long a download link stays good. */
const linkLifetimeSeconds = 3600;
const downloadPath =
  /^\/pluginfile\.php\/(\d{1,6})\/mod_dornlesson\/download\/(\d{1,9})\/([a-z0-9_.-]{1,80})$/;

/**
 * Signed, time-limited download links: the link itself is the permission, so it carries no token
 * and is good for one item and one hour. The key lives as long as the site runs.
 */
export class DownloadLinks {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {}

  link(siteUrl: string, contextId: number, itemId: number, file: DownloadFile): string {
    const expires = this.now() + linkLifetimeSeconds;
    const path = `pluginfile.php/${contextId}/mod_dornlesson/download/${itemId}/${file.file}`;
    const url = new URL(path, siteUrl);
    url.searchParams.set('expires', String(expires));
    url.searchParams.set('signature', this.sign(`/${path}`, expires));
    return url.toString();
  }

  /** True when the path is a download link of this site (answered, rightly or not). */
  handles(pathname: string): boolean {
    return downloadPath.test(pathname);
  }

  /** `moduleInstalled`: a plain Moodle has no lesson module, so none of its files. */
  serve(response: ServerResponse, url: URL, moduleInstalled: boolean): void {
    const match = downloadPath.exec(url.pathname);
    const file = match ? known.get(match[3] ?? '') : undefined;
    if (!file || !moduleInstalled) {
      sendText(response, 404, 'Not found\n');
      return;
    }
    const expires = Number(url.searchParams.get('expires'));
    const signature = url.searchParams.get('signature') ?? '';
    if (
      !Number.isSafeInteger(expires) ||
      expires < this.now() ||
      !this.verify(url.pathname, expires, signature)
    ) {
      sendText(response, 403, 'Liên kết tải tài liệu không hợp lệ hoặc đã hết hạn.\n');
      return;
    }
    const body = content(file.file);
    const headers = {
      'Content-Type': file.mimeType,
      'Content-Disposition': `attachment; filename="${file.file}"`,
      'Cache-Control': 'private, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    };
    send(response, 200, headers, body);
  }

  private sign(path: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${path}\n${expires}`).digest('hex');
  }

  private verify(path: string, expires: number, signature: string): boolean {
    const wanted = Buffer.from(this.sign(path, expires), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}
