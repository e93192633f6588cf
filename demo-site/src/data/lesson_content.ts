/*
 * Holds what the pages of course 7 teach and gives it out by page id, as structured content or as
 * plain text. The pages of lessons 101 to 106 are written out in a table that is indexed once when
 * the module loads, while the 300 pages of lesson 112 are built on demand from their position.
 * pageContent looks in the index first and then tries the practice range, and the two text
 * functions work on the content it returns. course7PageContents starts from the lesson list
 * instead, so the page ids written here have to agree with the ids computed in demo_lessons.ts.
 */
import { demoLessons } from './demo_lessons.ts';
import { allDemoVouchers, type DemoVoucher, demoVouchers as v, voucherText } from './lesson_vouchers.ts';

/**
 * What the demo lessons of course 7 teach, page by page: the text a student reads, the vouchers
 * drawn on the page and every other asset the page carries. The site's answers, the document text
 * search and the teacher's answers are all built from this one source.
 */

export type { DemoVoucher, DemoVoucherKind, DemoVoucherTable } from './lesson_vouchers.ts';
export { allDemoVouchers, demoVouchers, voucherText } from './lesson_vouchers.ts';

/** A short narrated recording under demo-site/media/. */
export interface DemoRecording {
  /**
   * A bare file name without a folder. The practice talks use this type too, with names from
   * practiceRecordingFile.
   */
  readonly file: string;
  /** What is said in it. */
  readonly transcript: string;
}

/**
 * Using satisfies checks each entry yet keeps the exact keys, so a misspelt recording name in the
 * page table fails to compile. The receipt transcript is also the transcript of every practice
 * talk, so editing it changes those pages as well.
 */
export const demoRecordings = {
  receipt: {
    file: 'huong-dan-phieu-thu.mp3',
    transcript:
      'Phiếu thu dùng để xác định số tiền mặt thực tế nhập quỹ. Kế toán lập phiếu thu thành ba liên, ghi đủ họ tên người nộp tiền, lý do nộp và số tiền bằng số và bằng chữ.',
  },
  payment: {
    file: 'huong-dan-phieu-chi.mp3',
    transcript:
      'Phiếu chi xác định số tiền mặt thực tế xuất quỹ. Thủ quỹ chỉ chi tiền khi phiếu chi đã có đủ chữ ký của giám đốc và kế toán trưởng.',
  },
  cashCheck: {
    file: 'luu-y-thu-tien-mat.mp3',
    transcript:
      'Khi nhận tiền mặt, thủ quỹ kiểm đếm tiền trước mặt người nộp, ghi số tiền thực nhận bằng chữ vào phiếu thu rồi mới ký và ghi sổ quỹ.',
  },
} satisfies Record<string, DemoRecording>;

/** The narrated clip under demo-site/media/ and its poster. */
export const demoClip = {
  file: 'lap-phieu-thu.mp4',
  poster: 'lap-phieu-thu.jpg',
  transcript:
    'Mở phiếu thu số PT0001. Ghi ngày 05 tháng 03 năm 2026, người nộp tiền Trần Thị Mai, lý do thu tiền hàng theo hóa đơn số 00000125, số tiền hai mươi hai triệu đồng. Định khoản Nợ tài khoản 111, Có tài khoản 131.',
} as const;

/** A downloadable file under demo-site/media/. */
export interface DemoFile {
  /**
   * A bare name, like that of a recording.
   */
  readonly file: string;
  /**
   * Written by hand beside the name and not derived from the extension, so replacing a file with
   * one of another format means changing both.
   */
  readonly mimeType: string;
}

/**
 * The depreciation sheet hangs on two pages, 10501 and 10503, and the payment form on 10104.
 * Sharing the entry keeps name and type the same wherever the file is offered.
 */
export const demoFiles = {
  paymentForm: { file: 'mau-phieu-chi-02-tt.pdf', mimeType: 'application/pdf' },
  depreciationSheet: { file: 'bang-tinh-khau-hao-t03.csv', mimeType: 'text/csv' },
} satisfies Record<string, DemoFile>;

/** A practice exercise the site shows as a page of its own (opened in the app's web view). */
export interface DemoActivity {
  /**
   * The page table reads the asset's title from here, so the link on a page and the exercise it
   * opens carry the same words.
   */
  readonly title: string;
  /**
   * One instruction that covers all the questions below it.
   */
  readonly task: string;
  /**
   * Question and answer stay together in one object, so reordering cannot mismatch them. The
   * figures have to agree with the lesson pages: buying supplies for 3,000,000 plus 10% tax of
   * 300,000 credits account 111 with 3,300,000, the same entry that page 10103 teaches for PC0001.
   */
  readonly questions: readonly { readonly question: string; readonly answer: string }[];
}

/**
 * Every kind of asset a page can carry, each named after the situation it sets up for the client.
 */
export type DemoAssetCase =
  /** An image with its direct link. */
  | { readonly case: 'voucher'; readonly voucher: DemoVoucher }
  /** An image that has only an embed link. */
  | { readonly case: 'voucherEmbedOnly'; readonly voucher: DemoVoucher }
  /** An image whose link leads to a file the site does not have. */
  | { readonly case: 'brokenImage'; readonly title: string }
  /** An image without any link. */
  | { readonly case: 'missingImage'; readonly title: string }
  | { readonly case: 'audio'; readonly title: string; readonly recording: DemoRecording }
  /** An audio without a site id whose link is a bare file name. */
  | { readonly case: 'audioWithoutScheme'; readonly title: string; readonly fileName: string }
  /** The clip with its file link and its player page; a role says which software it shows. */
  | {
      /**
       * The case field is the discriminant: testing it narrows the union, as pageOcrText does
       * before it reads voucher. Unlike an audio or file asset, this one names no media file.
       */
      readonly case: 'video';
      readonly title: string;
      /**
       * Lets two videos on one page be told apart: page 10102 has a main_video and a guide_video.
       * The video on page 10502 has no role.
       */
      readonly role?: 'main_video' | 'guide_video';
      /**
       * Only the video on page 10502 carries a software code and label.
       */
      readonly softwareCode?: string;
      /**
       * The one label in the table is ' Excel ', with a space at each end, so comparing it with
       * 'Excel' fails unless it is trimmed first.
       */
      readonly softwareLabel?: string;
    }
  /** A video with only its player page; the gateway's fresh link comes back empty. */
  | { readonly case: 'videoEmbedOnly'; readonly title: string }
  /** A video without links: only the gateway's fresh link gives one. */
  | { readonly case: 'videoFreshLinkOnly'; readonly title: string }
  | { readonly case: 'activity'; readonly title: string; readonly activity: DemoActivity }
  | { readonly case: 'file'; readonly title: string; readonly file: DemoFile }
  | { readonly case: 'external'; readonly title: string; readonly url: string };

/**
 * The text is the required part. A guide may have no title, as the second one on page 10101 shows,
 * so a reader of this type cannot count on a heading.
 */
export interface DemoGuide {
  readonly title?: string;
  readonly text: string;
}

/**
 * Title and text are both optional in the type. Each hotspot in the table has at least one of
 * them, but some have just a title or just a text, so code that shows them has to cope with either
 * being absent.
 */
export interface DemoHotspot {
  readonly title?: string;
  readonly text?: string;
  /** Where on the voucher, as fractions of its width and height. */
  readonly x: number;
  /**
   * Fractions keep a mark in place at any drawing size: x 0.5 and y 0.2 fall at 500 and 160 on an
   * image of 1000 by 800. Nothing here checks that the values stay between 0 and 1.
   */
  readonly y: number;
}

export interface DemoPageContent {
  readonly pageId: number;
  /** What the student reads on the page, paragraph by paragraph. */
  readonly paragraphs: readonly string[];
  /** The accounting entries the page teaches, one line each. */
  readonly entries: readonly string[];
  /** A link at the end of the page's notes. */
  readonly noteLink?: { readonly text: string; readonly href: string };
  /**
   * Empty when the page has none; page() fills in the empty list, so readers can loop without
   * testing for undefined.
   */
  readonly guides: readonly DemoGuide[];
  readonly hotspots: readonly DemoHotspot[];
  /**
   * The order counts: pageOcrText joins the voucher texts in the order of this list, so moving a
   * voucher changes the text of the page.
   */
  readonly assets: readonly DemoAssetCase[];
}

/**
 * Shared by the notes of pages 10101 and 10104 and by the external link on 10104, so the address
 * is changed in one place.
 */
const circularLink = {
  text: 'Thông tư 200/2014/TT-BTC về chế độ kế toán doanh nghiệp',
  href: 'https://vanban.chinhphu.vn/default.aspx?pageid=27160&docid=178580',
};

/**
 * Used by the external links of pages 10203 and 10205.
 */
const einvoiceLookup = 'https://hoadondientu.gdt.gov.vn/';

/**
 * Not exported: other modules reach an exercise through the activity asset of the page that
 * carries it, receiptEntries on 10104 and depreciation on 10502.
 */
const activities = {
  receiptEntries: {
    title: 'Bài tập: định khoản phiếu thu, phiếu chi',
    task: 'Đọc từng nghiệp vụ của Công ty An Phát trong tháng 03/2026 và ghi bút toán Nợ, Có.',
    questions: [
      {
        question: 'Ngày 05/03 thu tiền hàng của Công ty Hoàng Long 22.000.000 đồng (phiếu thu PT0001).',
        answer: 'Nợ TK 111: 22.000.000 / Có TK 131: 22.000.000',
      },
      {
        question: 'Ngày 08/03 chi mua văn phòng phẩm 3.000.000 đồng, thuế GTGT 10% (phiếu chi PC0001).',
        answer: 'Nợ TK 642: 3.000.000, Nợ TK 1331: 300.000 / Có TK 111: 3.300.000',
      },
      {
        question:
          'Ngày 20/03 chi tạm ứng công tác phí cho anh Vũ Hoàng Nam 5.000.000 đồng (phiếu chi PC0002).',
        answer: 'Nợ TK 141: 5.000.000 / Có TK 111: 5.000.000',
      },
    ],
  },
  depreciation: {
    title: 'Bài tập: tính khấu hao theo đường thẳng',
    task: 'Tính mức khấu hao tháng của từng tài sản và ghi bút toán phân bổ.',
    questions: [
      {
        question: 'Máy photocopy nguyên giá 72.000.000 đồng, thời gian sử dụng 5 năm.',
        answer: '72.000.000 / 5 / 12 = 1.200.000 đồng mỗi tháng',
      },
      {
        question: 'Xe tải của bộ phận bán hàng khấu hao 5.000.000 đồng mỗi tháng.',
        answer: 'Nợ TK 641: 5.000.000 / Có TK 214: 5.000.000',
      },
    ],
  },
} satisfies Record<string, DemoActivity>;

/**
 * Makes a complete page from the parts that differ. Only assets has to be given, even when it is
 * empty, so a page without any says so openly, as page 10604 does.
 */
function page(
  pageId: number,
  content: Partial<Omit<DemoPageContent, 'pageId'>> & Pick<DemoPageContent, 'assets'>,
): DemoPageContent {
  // The empty lists come before the spread so that given fields replace them. A field passed
  // explicitly as undefined would replace its list too and break callers that loop over it, so
  // leave a field out instead. noteLink has no default and stays absent.
  return { pageId, paragraphs: [], entries: [], guides: [], hotspots: [], ...content };
}

/**
 * A page id is the lesson's cmid times 100 plus the 1-based position of its title in
 * demo_lessons.ts, so 10403 is the third title of lesson 104; inserting a title there shifts the
 * ids after it. The pages tell one connected month, so amounts recur. The cash receipts 22, 11 and
 * 50 million give the 83,000,000 on page 10402, and the payments 3.3 and 5 million give the
 * 8,300,000. Several asset cases, such as brokenImage and missingImage, occur on a single page,
 * and removing it removes the only example.
 */
const course7Pages: readonly DemoPageContent[] = [
  // Lesson 101: Phiếu thu, phiếu chi
  page(10101, {
    paragraphs: [
      'Phiếu thu (mẫu số 01 - TT) xác định số tiền mặt, ngoại tệ thực tế nhập quỹ. Đây là căn cứ để thủ quỹ thu tiền, ghi sổ quỹ và để kế toán ghi sổ kế toán các khoản thu.',
      'Phiếu thu PT0001 ghi nhận việc Công ty Cổ phần Hoàng Long trả tiền hàng theo hóa đơn GTGT số 00000125. Vì khoản tiền này là nợ phải thu đã ghi nhận khi bán hàng, phiếu thu ghi Nợ TK 111, Có TK 131.',
      'Trên phiếu phải ghi đủ: ngày, số phiếu, họ tên và địa chỉ người nộp, lý do nộp, số tiền bằng số và bằng chữ, số chứng từ gốc kèm theo.',
    ],
    entries: ['Nợ TK 111 (Tiền mặt): 22.000.000', 'Có TK 131 (Phải thu của khách hàng): 22.000.000'],
    noteLink: circularLink,
    guides: [
      {
        title: 'Số liên',
        text: 'Phiếu thu lập thành 3 liên: liên 1 lưu nơi lập phiếu, liên 2 giao người nộp tiền, liên 3 thủ quỹ dùng ghi sổ quỹ rồi chuyển kế toán.',
      },
      {
        text: 'Số tiền bằng chữ phải khớp với số tiền bằng số; viết hoa chữ cái đầu, kết thúc bằng "đồng chẵn" khi không có số lẻ.',
      },
    ],
    hotspots: [
      { title: 'Số phiếu', text: 'Đánh số liên tục trong kỳ: PT0001, PT0002...', x: 0.5, y: 0.2 },
      { title: 'Tài khoản đối ứng', text: 'Nợ 111, Có 131: thu nợ của khách hàng.', x: 0.8, y: 0.22 },
      { text: 'Chữ ký của thủ quỹ xác nhận đã nhận đủ tiền.', x: 0.9, y: 0.9 },
    ],
    assets: [
      { case: 'voucher', voucher: v.receiptPt0001 },
      { case: 'audio', title: 'Giải thích phiếu thu', recording: demoRecordings.receipt },
      { case: 'video', title: 'Lập phiếu thu PT0001', role: 'main_video' },
    ],
  }),
  page(10102, {
    paragraphs: [
      'Khi nhận tiền mặt, kế toán lập phiếu thu căn cứ vào chứng từ gốc: hóa đơn bán hàng, giấy lĩnh tiền mặt, giấy thanh toán tạm ứng... Thủ quỹ kiểm đếm đủ tiền rồi mới ký phiếu.',
      'Bán hàng thu tiền ngay (phiếu thu PT0002, hóa đơn 00000131): doanh thu 10.000.000 đồng, thuế GTGT 10% là 1.000.000 đồng.',
      'Rút tiền gửi ngân hàng về nhập quỹ (phiếu thu PT0003): tiền chuyển từ TK 112 sang TK 111, không phát sinh doanh thu.',
    ],
    entries: [
      'PT0002: Nợ TK 111: 11.000.000 / Có TK 511: 10.000.000, Có TK 3331: 1.000.000',
      'PT0003: Nợ TK 111: 50.000.000 / Có TK 112: 50.000.000',
    ],
    guides: [
      {
        title: 'Trình tự',
        text: 'Lập phiếu → kế toán trưởng duyệt → thủ quỹ thu tiền và ký → người nộp ký → ghi sổ quỹ.',
      },
    ],
    assets: [
      { case: 'voucher', voucher: v.receiptPt0002 },
      { case: 'voucher', voucher: v.invoice00000131 },
      { case: 'voucher', voucher: v.receiptPt0003 },
      { case: 'audio', title: 'Các bước lập phiếu thu', recording: demoRecordings.receipt },
      { case: 'audio', title: 'Lưu ý khi nhận tiền mặt', recording: demoRecordings.cashCheck },
      { case: 'video', title: 'Lập phiếu thu trên phần mềm', role: 'main_video' },
      { case: 'video', title: 'Lập phiếu thu trên phần mềm trực tuyến', role: 'guide_video' },
    ],
  }),
  page(10103, {
    paragraphs: [
      'Phiếu chi (mẫu số 02 - TT) xác định khoản tiền mặt thực tế xuất quỹ, làm căn cứ để thủ quỹ chi tiền và kế toán ghi sổ.',
      'Phiếu chi PC0001 trả tiền văn phòng phẩm theo hóa đơn GTGT số 00000458: chi phí quản lý doanh nghiệp 3.000.000 đồng và thuế GTGT được khấu trừ 300.000 đồng.',
    ],
    entries: ['Nợ TK 642: 3.000.000', 'Nợ TK 1331: 300.000', 'Có TK 111: 3.300.000'],
    hotspots: [{ title: 'Lý do chi', text: 'Ghi rõ nội dung chi và số hóa đơn kèm theo.', x: 0.4, y: 0.45 }],
    assets: [
      { case: 'voucher', voucher: v.paymentPc0001 },
      { case: 'audio', title: 'Giải thích phiếu chi', recording: demoRecordings.payment },
      { case: 'videoEmbedOnly', title: 'Phiếu chi PC0001' },
    ],
  }),
  page(10104, {
    paragraphs: [
      'Phiếu thu, phiếu chi chỉ có giá trị khi có đủ chữ ký: người lập phiếu, kế toán trưởng, giám đốc, thủ quỹ và người nộp hoặc người nhận tiền.',
      'Sau khi thu, chi tiền, thủ quỹ ghi sổ quỹ rồi chuyển phiếu cho kế toán ghi sổ. Chứng từ kế toán được lưu trữ tối thiểu 10 năm đối với chứng từ dùng trực tiếp để ghi sổ.',
    ],
    noteLink: circularLink,
    guides: [
      {
        title: 'Không ký khống',
        text: 'Không ký trước lên phiếu chưa ghi đủ nội dung; phiếu viết sai phải gạch chéo, lưu lại, không xé bỏ.',
      },
      { title: 'Đóng tập', text: 'Cuối tháng đóng phiếu thu, phiếu chi theo số thứ tự, kèm chứng từ gốc.' },
    ],
    hotspots: [
      { title: 'Chữ ký giám đốc', text: 'Duyệt chi trước khi thủ quỹ xuất tiền.', x: 0.1, y: 0.9 },
      { title: 'Kế toán trưởng', x: 0.3, y: 0.9 },
    ],
    assets: [
      { case: 'activity', title: activities.receiptEntries.title, activity: activities.receiptEntries },
      { case: 'file', title: 'Mẫu phiếu chi 02-TT (PDF)', file: demoFiles.paymentForm },
      { case: 'external', title: 'Thông tư 200/2014/TT-BTC', url: circularLink.href },
    ],
  }),

  // Lesson 102: Hóa đơn GTGT
  page(10201, {
    paragraphs: [
      'Hóa đơn điện tử là hóa đơn được lập bằng phương tiện điện tử, có hoặc không có mã của cơ quan thuế. Người bán lập hóa đơn khi bán hàng hóa, cung cấp dịch vụ và gửi cho người mua qua thư điện tử hoặc cổng tra cứu.',
      'Hóa đơn 00000125 là hóa đơn bán ra của Công ty An Phát: 4 máy in laser, cộng tiền hàng 20.000.000 đồng, thuế GTGT 2.000.000 đồng. Khi bán chưa thu tiền, kế toán ghi nhận nợ phải thu.',
    ],
    entries: ['Nợ TK 131: 22.000.000', 'Có TK 511: 20.000.000', 'Có TK 3331: 2.000.000'],
    assets: [
      { case: 'voucher', voucher: v.invoice00000125 },
      { case: 'videoFreshLinkOnly', title: 'Hóa đơn điện tử là gì' },
    ],
  }),
  page(10202, {
    paragraphs: [
      'Các chỉ tiêu bắt buộc trên hóa đơn GTGT: tên, ký hiệu, số hóa đơn; tên, địa chỉ, mã số thuế của người bán và người mua; tên hàng hóa, đơn vị tính, số lượng, đơn giá, thành tiền; thuế suất, tiền thuế GTGT; tổng tiền thanh toán bằng số và bằng chữ; chữ ký số của người bán; thời điểm lập.',
      'Mẫu số 1 và ký hiệu C26TAP (viết liền là 1C26TAP): số 1 là hóa đơn GTGT, chữ C là hóa đơn có mã của cơ quan thuế, 26 là năm lập 2026, chữ T là doanh nghiệp đăng ký sử dụng với cơ quan thuế, AP là ký hiệu do người bán tự đặt.',
    ],
    hotspots: [
      { title: 'Ký hiệu hóa đơn', text: 'Mẫu số 1, ký hiệu C26TAP', x: 0.85, y: 0.08 },
      { title: 'Thuế suất', text: '10% trên cộng tiền hàng.', x: 0.6, y: 0.75 },
    ],
    assets: [{ case: 'voucherEmbedOnly', voucher: v.invoice00000125 }],
  }),
  page(10203, {
    paragraphs: [
      'Hóa đơn đầu vào phải được kiểm tra trước khi ghi sổ và kê khai khấu trừ: đúng tên, mã số thuế của công ty; hàng hóa phù hợp với thực tế mua; tra cứu hóa đơn trên cổng của Tổng cục Thuế để biết hóa đơn có hợp lệ.',
      'Hóa đơn 00000458 mua văn phòng phẩm: 3.000.000 đồng tiền hàng, 300.000 đồng thuế GTGT; đã thanh toán bằng tiền mặt theo phiếu chi PC0001.',
    ],
    entries: ['Nợ TK 642: 3.000.000', 'Nợ TK 1331: 300.000', 'Có TK 111: 3.300.000'],
    assets: [
      { case: 'voucher', voucher: v.invoice00000458 },
      { case: 'external', title: 'Tra cứu hóa đơn điện tử', url: einvoiceLookup },
    ],
  }),
  page(10204, {
    paragraphs: [
      'Khi hóa đơn đã gửi cho người mua có sai sót về tên, địa chỉ người mua mà không sai mã số thuế, người bán thông báo cho người mua và không phải lập lại hóa đơn.',
      'Sai mã số thuế, sai số tiền, thuế suất hoặc hàng hóa: người bán lập hóa đơn điều chỉnh hoặc hóa đơn thay thế, ghi rõ "Điều chỉnh (thay thế) cho hóa đơn Mẫu số... ký hiệu... số... ngày...".',
    ],
    assets: [{ case: 'brokenImage', title: 'Hóa đơn điều chỉnh số 00000140' }],
  }),
  page(10205, {
    paragraphs: [
      'Hóa đơn điện tử được lưu trữ bằng phương tiện điện tử, bảo đảm an toàn, toàn vẹn và có thể in ra giấy hoặc tra cứu khi cần. Thời hạn lưu trữ theo quy định của pháp luật kế toán là tối thiểu 10 năm.',
      'Kế toán nên sắp xếp hóa đơn theo tháng, theo nhà cung cấp và đối chiếu với bảng kê trước khi lập tờ khai thuế.',
    ],
    assets: [
      { case: 'missingImage', title: 'Bảng kê hóa đơn đầu vào tháng 03/2026' },
      { case: 'external', title: 'Tra cứu hóa đơn điện tử', url: einvoiceLookup },
    ],
  }),

  // Lesson 103: Sổ nhật ký chung
  page(10301, {
    paragraphs: [
      'Hình thức Nhật ký chung ghi tất cả nghiệp vụ kinh tế phát sinh vào sổ Nhật ký chung theo trình tự thời gian và theo quan hệ đối ứng tài khoản, rồi lấy số liệu trên sổ Nhật ký chung để ghi Sổ cái.',
      'Mỗi nghiệp vụ ghi ít nhất hai dòng: dòng ghi Nợ trước, dòng ghi Có sau. Tổng số phát sinh Nợ luôn bằng tổng số phát sinh Có trên từng trang sổ.',
    ],
    guides: [
      {
        text: 'Trang sổ nào cũng có dòng "Cộng chuyển sang trang sau" và trang sau mở đầu bằng "Số trang trước chuyển sang".',
      },
    ],
    assets: [{ case: 'voucher', voucher: v.journalPage1 }],
  }),
  page(10302, {
    paragraphs: [
      'Các nghiệp vụ thu, chi tiền mặt ghi vào sổ Nhật ký chung căn cứ phiếu thu, phiếu chi đã có đủ chữ ký. Cột "Số hiệu CT" ghi số phiếu, cột "Diễn giải" ghi tóm tắt nội dung.',
    ],
    entries: [
      'PT0001: Nợ TK 111 / Có TK 131: 22.000.000',
      'PC0001: Nợ TK 642: 3.000.000, Nợ TK 1331: 300.000 / Có TK 111: 3.300.000',
    ],
    assets: [
      { case: 'voucher', voucher: v.journalPage1 },
      { case: 'voucher', voucher: v.receiptPt0001 },
      { case: 'voucher', voucher: v.paymentPc0001 },
      { case: 'audioWithoutScheme', title: 'Đọc sổ nhật ký chung', fileName: 'doc-so-nhat-ky-chung.mp3' },
    ],
  }),
  page(10303, {
    paragraphs: [
      'Bán hàng ghi đồng thời hai bút toán: doanh thu (căn cứ hóa đơn GTGT) và giá vốn (căn cứ phiếu xuất kho). Mua hàng nhập kho chưa trả tiền ghi tăng hàng hóa, thuế GTGT được khấu trừ và nợ phải trả người bán.',
    ],
    entries: [
      'HĐ 00000125: Nợ TK 131: 22.000.000 / Có TK 511: 20.000.000, Có TK 3331: 2.000.000',
      'PX001: Nợ TK 632 / Có TK 156: 14.000.000',
      'PN001: Nợ TK 156: 40.000.000, Nợ TK 1331: 4.000.000 / Có TK 331: 44.000.000',
    ],
    assets: [
      { case: 'voucher', voucher: v.journalPage2 },
      { case: 'voucher', voucher: v.invoice00000125 },
    ],
  }),
  page(10304, {
    paragraphs: [
      'Cuối tháng cộng số phát sinh Nợ và Có trên sổ Nhật ký chung: hai tổng phải bằng nhau (tháng 03/2026 cùng là 178.300.000 đồng). Sau đó đối chiếu với sổ quỹ, sổ tiền gửi và các sổ chi tiết rồi khóa sổ.',
    ],
    guides: [
      {
        title: 'Đối chiếu',
        text: 'Số dư TK 111 trên sổ cái phải bằng số tồn quỹ trên sổ quỹ và biên bản kiểm kê quỹ.',
      },
    ],
    assets: [{ case: 'voucher', voucher: v.journalPage2 }],
  }),

  // Lesson 104: Sổ cái và bảng cân đối số phát sinh
  page(10401, {
    paragraphs: [
      'Sổ cái mở cho từng tài khoản. Mỗi dòng của sổ Nhật ký chung ghi vào Sổ cái của tài khoản ở dòng đó, với tài khoản đối ứng là tài khoản ở phía bên kia của bút toán.',
      'Sổ cái TK 111 tháng 03/2026 nhận các dòng của PT0001, PC0001, PT0002, PT0003 và PC0002.',
    ],
    assets: [{ case: 'voucher', voucher: v.ledger111 }],
  }),
  page(10402, {
    paragraphs: [
      'Cuối kỳ cộng số phát sinh Nợ, số phát sinh Có của từng tài khoản. Với tài khoản tài sản: số dư cuối kỳ = số dư đầu kỳ + phát sinh Nợ − phát sinh Có.',
      'TK 111: 35.000.000 + 83.000.000 − 8.300.000 = 109.700.000 đồng. TK 156: 80.000.000 + 40.000.000 − 21.000.000 = 99.000.000 đồng.',
    ],
    assets: [
      { case: 'voucher', voucher: v.ledger156 },
      { case: 'voucher', voucher: v.ledger111 },
    ],
  }),
  page(10403, {
    paragraphs: [
      'Bảng cân đối số phát sinh liệt kê mọi tài khoản có số dư hoặc phát sinh trong kỳ. Ba cặp cột phải cân: tổng dư Nợ đầu kỳ bằng tổng dư Có đầu kỳ, tổng phát sinh Nợ bằng tổng phát sinh Có, tổng dư Nợ cuối kỳ bằng tổng dư Có cuối kỳ.',
      'Tháng 03/2026: đầu kỳ 330.000.000, phát sinh 178.300.000, cuối kỳ 407.000.000 đồng.',
    ],
    assets: [{ case: 'voucher', voucher: v.trialBalance }],
  }),

  // Lesson 105: Khấu hao tài sản cố định
  page(10501, {
    paragraphs: [
      'Tài sản cố định hữu hình phải thỏa mãn đồng thời: chắc chắn thu được lợi ích kinh tế trong tương lai, thời gian sử dụng trên 1 năm và nguyên giá từ 30.000.000 đồng trở lên.',
      'Nguyên giá gồm giá mua (không có thuế GTGT được khấu trừ), chi phí vận chuyển, lắp đặt, chạy thử trước khi đưa tài sản vào sử dụng.',
    ],
    guides: [
      {
        title: 'Ví dụ',
        text: 'Máy vi tính 36.000.000 đồng dùng 3 năm là tài sản cố định; bàn ghế 8.000.000 đồng là công cụ dụng cụ.',
      },
    ],
    hotspots: [{ title: 'Ngưỡng nguyên giá', text: 'Từ 30.000.000 đồng trở lên.', x: 0.5, y: 0.5 }],
    assets: [
      { case: 'file', title: 'Bảng tính khấu hao tháng 03/2026 (CSV)', file: demoFiles.depreciationSheet },
    ],
  }),
  page(10502, {
    paragraphs: [
      'Phương pháp đường thẳng: mức khấu hao năm = nguyên giá / số năm sử dụng; mức khấu hao tháng = mức khấu hao năm / 12.',
      'Xe tải nguyên giá 600.000.000 đồng dùng 10 năm: khấu hao năm 60.000.000, khấu hao tháng 5.000.000 đồng.',
    ],
    assets: [
      { case: 'voucher', voucher: v.depreciation },
      { case: 'video', title: 'Tính khấu hao trên Excel', softwareCode: 'excel', softwareLabel: ' Excel ' },
      { case: 'activity', title: activities.depreciation.title, activity: activities.depreciation },
    ],
  }),
  page(10503, {
    paragraphs: [
      'Bảng tính và phân bổ khấu hao tập hợp khấu hao tháng của từng tài sản và phân bổ vào chi phí của bộ phận sử dụng: bán hàng vào TK 641, quản lý doanh nghiệp vào TK 642.',
    ],
    entries: ['Nợ TK 641: 5.000.000', 'Nợ TK 642: 2.200.000', 'Có TK 214: 7.200.000'],
    assets: [
      { case: 'voucher', voucher: v.depreciation },
      { case: 'file', title: 'Bảng tính khấu hao tháng 03/2026 (CSV)', file: demoFiles.depreciationSheet },
    ],
  }),

  // Lesson 106: Kết chuyển cuối kỳ
  page(10601, {
    paragraphs: [
      'Cuối kỳ kết chuyển toàn bộ doanh thu thuần và chi phí sang TK 911 để xác định kết quả kinh doanh. Sau kết chuyển, các tài khoản loại 5, 6, 7, 8 không còn số dư.',
    ],
    entries: [
      'KC01: Nợ TK 511 / Có TK 911: 30.000.000',
      'KC02: Nợ TK 911 / Có TK 632: 21.000.000',
      'KC03: Nợ TK 911 / Có TK 642: 3.000.000',
    ],
    assets: [{ case: 'voucher', voucher: v.ledger911 }],
  }),
  page(10602, {
    paragraphs: [
      'Lợi nhuận kế toán trước thuế = doanh thu thuần − giá vốn − chi phí = 30.000.000 − 21.000.000 − 3.000.000 = 6.000.000 đồng.',
      'Thuế TNDN 20% là 1.200.000 đồng; lợi nhuận sau thuế 4.800.000 đồng được kết chuyển sang TK 4212.',
    ],
    entries: [
      'Nợ TK 8211 / Có TK 3334: 1.200.000',
      'KC04: Nợ TK 911 / Có TK 8211: 1.200.000',
      'KC05: Nợ TK 911 / Có TK 4212: 4.800.000',
    ],
    assets: [
      { case: 'voucher', voucher: v.ledger911 },
      { case: 'audio', title: 'Tóm tắt phiếu chi', recording: demoRecordings.payment },
    ],
  }),
  page(10603, {
    paragraphs: [
      'Trước khi lập báo cáo tài chính, kiểm tra lại bảng cân đối số phát sinh: các cặp cột cân nhau, tài khoản loại 5 đến 9 đã hết số dư, số dư tiền khớp với sổ quỹ và sổ phụ ngân hàng.',
    ],
    assets: [{ case: 'voucher', voucher: v.trialBalance }],
  }),
  // Not written yet: the page exists on the site but carries nothing.
  page(10604, { assets: [] }),
];

/** The lesson of 300 pages: a practice bank going through the vouchers over and over. */
export const practiceLessonCmid = 112;
/**
 * Has to equal the number of titles that lesson 112 gets in demo_lessons.ts, where 300 is written
 * separately. A smaller number here would leave listed pages without content, and a larger one
 * would give content to ids that no lesson lists.
 */
export const practicePageCount = 300;

/**
 * Takes a 0-based index and follows the id rule of demo_lessons.ts: index 0 is page 11201 and
 * index 299 is page 11500. With 300 pages the ids run past the hundred that belongs to cmid 112,
 * so a new lesson with cmid 113 or 114 would collide with them: its first page, 11301 or 11401, is
 * already a practice page.
 */
export function practicePageId(index: number): number {
  return practiceLessonCmid * 100 + index + 1;
}

/** Every tenth practice page has a long recorded talk (a few MB), so downloading the lesson is a real job. */
export const practiceRecordingEvery = 10;

/** The name of the n-th (1-based) long recording of the practice lesson, made by the site on the fly. */
export function practiceRecordingFile(n: number): string {
  // Pads to two digits, so 3 gives luyen-tap-03.mp3 and 30 gives luyen-tap-30.mp3. Code that maps
  // a requested name back to its number depends on this exact form.
  return `luyen-tap-${String(n).padStart(2, '0')}.mp3`;
}

/**
 * Depends on the index alone, so a page has the same content each time it is asked for, though
 * each call builds a new object. Compare practice pages by pageId and not by identity.
 */
function practicePage(index: number): DemoPageContent {
  // The remainder starts the voucher list again when it runs out. The cast holds as long as the
  // list has at least one voucher; with an empty list the result would be undefined and reading
  // its name below would throw.
  const voucher = allDemoVouchers[index % allDemoVouchers.length] as DemoVoucher;
  // Whole only on the pages that get a talk: index 0 gives 1, index 10 gives 2 and index 290 gives
  // 30, while index 5 gives 1.5 and gets none. With 300 pages the talks are therefore numbered 1
  // to 30.
  const talk = index / practiceRecordingEvery + 1;
  const assets: DemoAssetCase[] = [{ case: 'voucher', voucher }];
  if (Number.isInteger(talk)) {
    // The talks differ in number, title and file name but share one transcript, so a search in the
    // transcripts cannot tell them apart.
    assets.push({
      case: 'audio',
      title: `Bài giảng luyện tập ${talk}`,
      recording: { file: practiceRecordingFile(talk), transcript: demoRecordings.receipt.transcript },
    });
  }
  // Going through page() leaves entries, guides and hotspots empty, so the study text of a
  // practice page is its single paragraph.
  return page(practicePageId(index), {
    paragraphs: [`Đọc ${voucher.name} và cho biết bút toán ghi sổ tương ứng.`],
    assets,
  });
}

/**
 * Built once at load, so the table must be complete by then. If two pages had the same id, the
 * later one would silently replace the earlier, as a Map keeps the last value for a key.
 */
const pagesById = new Map<number, DemoPageContent>(course7Pages.map((content) => [content.pageId, content]));

/** The content of a page of the demo lessons; a page the lessons do not list has none. */
export function pageContent(pageId: number): DemoPageContent | undefined {
  // The order of the two lookups does not affect the result, as the written pages end at 10604 and
  // the practice pages begin at 11201. A written page with an id in the practice range would win
  // over the generated one.
  const known = pagesById.get(pageId);
  if (known) return known;
  // Undoes practicePageId by subtracting the id of the first practice page: 11201 gives 0 and
  // 11500 gives 299.
  const index = pageId - practicePageId(0);
  // The integer test turns away NaN and fractions, which the range test alone would not do for
  // 11201.5. Page 10701 of lesson 107 gives -500 and 11501 gives 300, so both end as undefined.
  // Callers have to expect that even for a listed page, since lessons 107 to 110 have pages but no
  // content here.
  return Number.isInteger(index) && index >= 0 && index < practicePageCount ? practicePage(index) : undefined;
}

/** The text a student reads on a page: its paragraphs, then its entries. */
export function pageStudyText(content: DemoPageContent): string {
  // Guides, hotspots and the note link are left out. A page with neither paragraphs nor entries,
  // such as 10604, gives an empty string and not undefined.
  return [...content.paragraphs, ...content.entries].join('\n');
}

/** The text the site recognises in a page's documents, voucher by voucher. */
export function pageOcrText(content: DemoPageContent): string {
  // Only the two voucher cases add text. The brokenImage and missingImage cases are pictures as
  // well but hold just a title, so they have nothing to recognise. Other assets return an empty
  // list, which flatMap removes, so no stray blank lines appear between vouchers. A page without
  // vouchers gives an empty string.
  return content.assets
    .flatMap((asset) =>
      asset.case === 'voucher' || asset.case === 'voucherEmbedOnly' ? [voucherText(asset.voucher)] : [],
    )
    .join('\n\n');
}

/** Every page of the course 7 lessons 101–106 with its content, in lesson order. */
export function course7PageContents(): readonly {
  /**
   * Carried beside the content because DemoPageContent knows its page id but not its lesson.
   */
  readonly cmid: number;
  /**
   * The object held in the index itself and not a copy, so it has to be treated as read-only.
   */
  readonly content: DemoPageContent;
}[] {
  // Pages follow the order in which the site lists them, not their sort order: lesson 104 gives
  // 10403, 10401, 10402. The bounds on cmid keep out lessons 107 to 110, which have no content
  // here, as well as the empty lesson 111 and the practice bank 112. The result holds 23 pages,
  // including the blank 10604.
  return demoLessons
    .filter((lesson) => lesson.cmid >= 101 && lesson.cmid <= 106)
    .flatMap((lesson) =>
      lesson.pages.flatMap((summary) => {
        // Reads the index directly; the practice fallback of pageContent is not needed, because
        // the filter has already removed lesson 112.
        const content = pagesById.get(summary.id);
        // A listed page without a table entry is skipped, so callers do not meet undefined. The
        // price is silence: a wrong page id in the table makes the page vanish from this list
        // without an error.
        return content ? [{ cmid: lesson.cmid, content }] : [];
      }),
    );
}
