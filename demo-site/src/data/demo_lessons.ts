/**
 * The lesson activities ("dornlesson") of the demo courses, keyed by course-module id. What a student
 * studied of them is in demo_study_records.ts; the gateway reports a lesson's progress as a fraction
 * or, for some lessons, as a percentage, the two forms sites send.
 */

export type ProgressForm = 'fraction' | 'percent';

export interface DemoLessonPage {
  readonly id: number;
  readonly title: string;
  readonly sortOrder: number;
}

export interface DemoLesson {
  readonly cmid: number;
  readonly courseId: number;
  /** Activity instance id (the lesson's own record). */
  readonly instance: number;
  readonly name: string;
  readonly progressForm?: ProgressForm;
  readonly pages: readonly DemoLessonPage[];
}

function lesson(
  cmid: number,
  courseId: number,
  name: string,
  pageTitles: readonly string[],
  extra: { progressForm?: ProgressForm; sentOrder?: readonly number[] } = {},
): DemoLesson {
  const sorted = pageTitles.map((title, index) => ({
    id: cmid * 100 + index + 1,
    title,
    sortOrder: index + 1,
  }));
  // The site lists pages in the order they were added, which need not be their sort order.
  const pages = extra.sentOrder
    ? extra.sentOrder.map((position) => sorted[position - 1]).filter((page) => page !== undefined)
    : sorted;
  return {
    cmid,
    courseId,
    instance: cmid - 100,
    name,
    ...(extra.progressForm === undefined ? {} : { progressForm: extra.progressForm }),
    pages,
  };
}

export const demoLessons: readonly DemoLesson[] = [
  // Course 7: Kế Toán Tổng Hợp Thực Hành
  lesson(101, 7, 'Phiếu thu, phiếu chi', [
    'Mẫu phiếu thu 01-TT',
    'Lập phiếu thu khi nhận tiền mặt',
    'Mẫu phiếu chi 02-TT',
    'Ký duyệt và lưu trữ phiếu',
  ]),
  lesson(
    102,
    7,
    'Hóa đơn GTGT',
    [
      'Hóa đơn điện tử là gì',
      'Các chỉ tiêu trên hóa đơn GTGT',
      'Kiểm tra hóa đơn đầu vào',
      'Xử lý hóa đơn có sai sót',
      'Lưu trữ và tra cứu hóa đơn',
    ],
    { progressForm: 'percent' },
  ),
  lesson(103, 7, 'Sổ nhật ký chung', [
    'Nguyên tắc ghi sổ nhật ký chung',
    'Ghi nghiệp vụ thu chi tiền mặt',
    'Ghi nghiệp vụ mua bán hàng hóa',
    'Đối chiếu và khóa sổ',
  ]),
  lesson(
    104,
    7,
    'Sổ cái và bảng cân đối số phát sinh',
    ['Chuyển số liệu lên sổ cái', 'Cộng số phát sinh, tính số dư', 'Lập bảng cân đối số phát sinh'],
    { sentOrder: [3, 1, 2] },
  ),
  lesson(105, 7, 'Khấu hao tài sản cố định', [
    'Nhận biết tài sản cố định',
    'Khấu hao theo đường thẳng',
    'Lập bảng tính khấu hao',
  ]),
  lesson(106, 7, 'Kết chuyển cuối kỳ', [
    'Kết chuyển doanh thu và chi phí',
    'Xác định kết quả kinh doanh',
    'Kiểm tra số dư trước khi lập báo cáo',
    'Tổng kết khóa học',
  ]),
  // Course 7: a lesson whose pages are not written yet, and a practice bank of 300 pages.
  lesson(111, 7, 'Chứng từ tiền lương (sắp mở)', []),
  lesson(
    112,
    7,
    'Luyện tập chứng từ tổng hợp',
    Array.from({ length: 300 }, (_, index) => `Luyện tập chứng từ ${index + 1}`),
  ),
  // Course 7, not open to the student.
  lesson(107, 7, 'Ôn tập cuối khóa', ['Ôn tập chứng từ', 'Ôn tập sổ sách']),
  lesson(108, 7, 'Bài tập tình huống', ['Tình huống 1']),
  lesson(109, 7, 'Đề thi thử', ['Đề số 1']),
  lesson(110, 7, 'Bản nháp của giảng viên', ['Nháp']),

  // Course 8: Đào tạo Kế toán Doanh nghiệp Sản xuất
  lesson(201, 8, 'Tập hợp chi phí nguyên vật liệu', ['Phiếu xuất kho', 'Bảng phân bổ vật liệu']),
  lesson(202, 8, 'Chi phí nhân công trực tiếp', ['Bảng lương phân xưởng', 'Trích theo lương']),
  lesson(203, 8, 'Chi phí sản xuất chung', ['Các khoản mục chi phí', 'Tiêu thức phân bổ']),
  lesson(204, 8, 'Đánh giá sản phẩm dở dang', ['Theo nguyên vật liệu chính', 'Theo sản lượng hoàn thành']),
  lesson(205, 8, 'Tính giá thành phương pháp giản đơn', ['Công thức', 'Thẻ tính giá thành']),
  lesson(206, 8, 'Tính giá thành theo hệ số', ['Quy đổi sản phẩm chuẩn', 'Ví dụ thực hành']),
  lesson(207, 8, 'Nhập kho thành phẩm', ['Phiếu nhập kho thành phẩm']),
  lesson(208, 8, 'Tổng kết và bài kiểm tra', ['Tổng kết']),

  // Course 9: Thuế GTGT và Quyết toán Thuế TNDN
  lesson(301, 9, 'Kê khai thuế GTGT theo tháng, quý', ['Tờ khai 01/GTGT', 'Thời hạn nộp tờ khai']),
  lesson(302, 9, 'Khấu trừ thuế GTGT đầu vào', ['Điều kiện khấu trừ', 'Bảng kê hóa đơn đầu vào']),
  lesson(303, 9, 'Chi phí được trừ khi tính thuế TNDN', [
    'Điều kiện chi phí được trừ',
    'Các khoản không được trừ',
  ]),
  lesson(304, 9, 'Quyết toán thuế TNDN cuối năm', ['Tờ khai quyết toán', 'Phụ lục kèm theo']),

  // Course 10: Lập Báo cáo Tài chính Cuối năm
  lesson(401, 10, 'Bảng cân đối kế toán', ['Kết cấu bảng', 'Cách lấy số liệu']),
  lesson(402, 10, 'Báo cáo kết quả hoạt động kinh doanh', ['Các chỉ tiêu', 'Lập báo cáo']),
  lesson(403, 10, 'Báo cáo lưu chuyển tiền tệ', ['Phương pháp trực tiếp', 'Phương pháp gián tiếp']),
  lesson(404, 10, 'Thuyết minh báo cáo tài chính', ['Nội dung thuyết minh']),
  lesson(405, 10, 'Nộp báo cáo tài chính', ['Hồ sơ và thời hạn nộp']),

  // Course 11: Kế toán Tiền lương và Bảo hiểm (no lesson open yet)
  lesson(501, 11, 'Bảng lương tháng', ['Bảng chấm công', 'Tính lương thời gian']),

  // Course 12: Excel Ứng dụng trong Kế toán
  lesson(601, 12, 'Hàm SUMIF và VLOOKUP', ['SUMIF cho sổ chi tiết', 'VLOOKUP tra mã hàng'], {
    progressForm: 'percent',
  }),
  lesson(602, 12, 'Lập bảng tính lương bằng Excel', ['Bảng lương mẫu'], { progressForm: 'percent' }),
  lesson(603, 12, 'Pivot Table cho báo cáo bán hàng', ['Tạo Pivot Table', 'Lọc và nhóm dữ liệu'], {
    progressForm: 'percent',
  }),
];

export function findLesson(cmid: number): DemoLesson | undefined {
  return demoLessons.find((candidate) => candidate.cmid === cmid);
}
