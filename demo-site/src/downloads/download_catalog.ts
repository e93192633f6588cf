import { type DownloadFile, downloadFiles } from './download_files.ts';

/** One entry of the site's download lists. */
export interface DownloadEntry {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  /** Absent: the teacher has announced the file but not uploaded it yet. */
  readonly file?: DownloadFile;
  readonly scope: string;
}

/** What a list is for: a course, a lesson, or one page of a lesson. */
export type DownloadOwner =
  | { readonly kind: 'course'; readonly courseId: number }
  | { readonly kind: 'lesson'; readonly cmid: number; readonly pageIds?: readonly number[] };

interface CatalogEntry extends DownloadEntry {
  readonly owner: DownloadOwner;
}

const f = downloadFiles;

const catalog: readonly CatalogEntry[] = [
  {
    id: 501,
    owner: { kind: 'course', courseId: 7 },
    title: 'Mẫu sổ nhật ký chung (Excel)',
    description: 'Bảng tính mẫu để tự ghi các nghiệp vụ tháng 03/2026 của Công ty An Phát.',
    file: f.journalTemplate,
    scope: 'Cả khóa học',
  },
  {
    id: 502,
    owner: { kind: 'course', courseId: 7 },
    title: 'Bộ chứng từ mẫu tháng 03/2026 (PDF)',
    description: 'Phiếu thu PT0001 dùng xuyên suốt khóa học.',
    file: f.receiptPdf,
    scope: 'Cả khóa học',
  },
  {
    id: 503,
    owner: { kind: 'course', courseId: 7 },
    title: 'Đề cương chi tiết khóa học',
    description: 'Giảng viên sẽ cập nhật trong tuần này.',
    scope: 'Cả khóa học',
  },
  {
    id: 511,
    owner: { kind: 'lesson', cmid: 101, pageIds: [10101, 10102] },
    title: 'Phiếu thu PT0001',
    description: 'Phiếu thu tiền hàng của Công ty Cổ phần Hoàng Long.',
    file: f.receiptPdf,
    scope: 'Bài học',
  },
  {
    id: 512,
    owner: { kind: 'lesson', cmid: 101, pageIds: [10103, 10104] },
    title: 'Phiếu chi PC0001',
    description: 'Phiếu chi mua văn phòng phẩm kèm hóa đơn GTGT số 00000458.',
    file: f.paymentPdf,
    scope: 'Bài học',
  },
  {
    id: 521,
    owner: { kind: 'lesson', cmid: 102, pageIds: [10201, 10202, 10203] },
    title: 'Hóa đơn GTGT số 00000125',
    file: f.invoicePdf,
    scope: 'Bài học',
  },
  {
    id: 531,
    owner: { kind: 'lesson', cmid: 103 },
    title: 'Mẫu sổ nhật ký chung (Excel)',
    file: f.journalTemplate,
    scope: 'Bài học',
  },
];

/** The entries of a course, of a lesson, or of one page of a lesson (a lesson's entries not tied to pages count for each page). */
export function downloadEntries(owner: {
  courseId?: number;
  cmid?: number;
  pageId?: number;
}): DownloadEntry[] {
  return catalog.filter((entry) => {
    if (owner.cmid !== undefined) {
      if (entry.owner.kind !== 'lesson' || entry.owner.cmid !== owner.cmid) return false;
      return (
        owner.pageId === undefined ||
        entry.owner.pageIds === undefined ||
        entry.owner.pageIds.includes(owner.pageId)
      );
    }
    return entry.owner.kind === 'course' && entry.owner.courseId === owner.courseId;
  });
}
