/**
 * The quizzes of course 7's lessons, about each lesson's own pages. Question ids are unique over
 * the site; option ids are the question id followed by one digit.
 */

export type DemoQuestionKind = 'single' | 'multi' | 'numeric' | 'essay';

/**
 * One answer to choose in a single or multi question.
 */
export interface DemoQuizOption {
  readonly id: string;
  readonly text: string;
  /**
   * Present only on right options. Wrong ones lack the key altogether, so test for truth and do
   * not compare with false.
   */
  readonly correct?: boolean;
}

/**
 * The kind decides which fields count: single and multi fill options, numeric leaves options empty
 * and sets answer and tolerance, and essay has neither and weighs 0. The type does not enforce
 * this; the three helper functions below do.
 */
export interface DemoQuizQuestion {
  /**
   * Built from the lesson's cmid and the question's place in the quiz: 1013 is the third question
   * of lesson 101.
   */
  readonly id: number;
  readonly kind: DemoQuestionKind;
  /** An HTML fragment. */
  readonly text: string;
  /** Marks for a right answer; an essay is marked by the teacher and left out of the score. */
  readonly weight: number;
  /**
   * An empty array, never undefined, for numeric and essay questions.
   */
  readonly options: readonly DemoQuizOption[];
  /** The right figure of a numeric question, and how far off an answer may be. */
  readonly answer?: number;
  /**
   * Counted in the same unit as answer; 0 leaves no room for deviation.
   */
  readonly tolerance?: number;
}

/**
 * A quiz attached to one lesson.
 */
export interface DemoQuiz {
  /**
   * A separate number range from cmid. The two can coincide: 501 is the quiz of lesson 101 here,
   * while a lesson of course 11 has cmid 501.
   */
  readonly id: number;
  /**
   * The cmid of the lesson the quiz belongs to, not one of its own.
   */
  readonly cmid: number;
  readonly title: string;
  /** An HTML fragment. */
  readonly description: string;
  /**
   * May be empty: quiz 504 exists but has no questions yet.
   */
  readonly questions: readonly DemoQuizQuestion[];
}

/**
 * Builds a single or multi question from [label, correct] pairs. Nothing checks that a single
 * question has exactly one right option; whoever writes the data must see to it.
 */
function choice(
  id: number,
  kind: 'single' | 'multi',
  text: string,
  weight: number,
  options: ReadonlyArray<readonly [string, boolean?]>,
): DemoQuizQuestion {
  // Options are numbered from 1 in the order given, so the first option of question 1011 is
  // "10111". More than nine options would break the one-digit rule, and reordering them changes
  // which id is the right one.
  return {
    id,
    kind,
    text,
    weight,
    options: options.map(([label, correct], index) => ({
      id: `${id}${index + 1}`,
      text: label,
      ...(correct ? { correct } : {}),
    })),
  };
}

/**
 * The answer is in the unit the question asks for: question 1014 wants đồng, 5,000,000 + 2,500,000
 * - 1,200,000 = 6,300,000, while 1051 wants millions, 100 / 3 rounded to 33.33. The latter allows
 * 0.005 either way, so an unrounded 33.333 is also within range.
 */
function numeric(id: number, text: string, weight: number, answer: number, tolerance = 0): DemoQuizQuestion {
  return { id, kind: 'numeric', text, weight, options: [], answer, tolerance };
}

/**
 * Weight 0 keeps an essay from adding to the marks that can be reached.
 */
function essay(id: number, text: string): DemoQuizQuestion {
  return { id, kind: 'essay', text, weight: 0, options: [] };
}

/**
 * In every quiz that has questions the weights add up to 10, for example 2 + 2 + 3 + 3 + 0 in quiz
 * 501. Keep that total when adding or reweighting a question.
 */
export const demoQuizzes: readonly DemoQuiz[] = [
  {
    id: 501,
    cmid: 101,
    title: 'Kiểm tra: Phiếu thu, phiếu chi',
    description:
      '<p>Bài kiểm tra ngắn về <strong>phiếu thu (01-TT)</strong> và <strong>phiếu chi (02-TT)</strong>. Mỗi câu trả lời được lưu ngay khi bạn chọn.</p>',
    questions: [
      choice(1011, 'single', '<p>Phiếu thu theo Thông tư 200 dùng mẫu số nào?</p>', 2, [
        ['01-TT', true],
        ['02-TT'],
        ['03-TT'],
        ['05-TT'],
      ]),
      choice(1012, 'single', '<p>Phiếu thu được lập khi nào?</p>', 2, [
        ['Khi thực tế nhận tiền mặt nhập quỹ', true],
        ['Khi ký hợp đồng bán hàng'],
        ['Khi xuất hóa đơn cho khách hàng'],
      ]),
      choice(1013, 'multi', '<p>Những ai ký trên phiếu chi trước khi thủ quỹ chi tiền?</p>', 3, [
        ['Người lập phiếu', true],
        ['Kế toán trưởng', true],
        ['Giám đốc', true],
        ['Khách hàng mua hàng'],
      ]),
      numeric(
        1014,
        '<p>Đầu ngày quỹ tiền mặt còn <b>5.000.000 đ</b>. Trong ngày thu 2.500.000 đ và chi 1.200.000 đ. Tồn quỹ cuối ngày là bao nhiêu đồng?</p>',
        3,
        6_300_000,
      ),
      essay(1015, '<p>Trình bày cách lưu trữ liên 1 của phiếu thu tại đơn vị bạn.</p>'),
    ],
  },
  {
    id: 502,
    cmid: 102,
    title: 'Kiểm tra: Hóa đơn GTGT',
    description: '<p>Các chỉ tiêu trên hóa đơn GTGT và cách tính thuế.</p>',
    questions: [
      numeric(
        1021,
        '<p>Giá bán chưa thuế là <b>12.500.000 đ</b>, thuế suất GTGT 10%. Tiền thuế GTGT trên hóa đơn là bao nhiêu đồng?</p>',
        4,
        1_250_000,
      ),
      choice(1022, 'multi', '<p>Chỉ tiêu nào bắt buộc có trên hóa đơn GTGT?</p>', 3, [
        ['Mã số thuế người bán', true],
        ['Thuế suất và tiền thuế GTGT', true],
        ['Số điện thoại của kế toán trưởng'],
        ['Tổng tiền thanh toán', true],
      ]),
      choice(
        1023,
        'single',
        '<p>Hóa đơn đầu vào có sai sót về mã số thuế người mua thì xử lý thế nào?</p>',
        3,
        [
          ['Người bán lập hóa đơn điều chỉnh hoặc thay thế', true],
          ['Kế toán tự sửa trên bản in'],
          ['Bỏ qua vì không ảnh hưởng tiền thuế'],
        ],
      ),
    ],
  },
  {
    id: 503,
    cmid: 103,
    title: 'Kiểm tra: Sổ nhật ký chung',
    description: '<p>Nguyên tắc ghi sổ và các nghiệp vụ thu chi, mua bán.</p>',
    questions: [
      choice(1031, 'single', '<p>Nghiệp vụ được ghi vào sổ nhật ký chung theo thứ tự nào?</p>', 3, [
        ['Theo trình tự thời gian phát sinh', true],
        ['Theo số tiền từ lớn đến nhỏ'],
        ['Theo tên khách hàng'],
      ]),
      choice(1032, 'multi', '<p>Bán hàng thu tiền mặt có thuế GTGT: những tài khoản nào được ghi?</p>', 4, [
        ['Nợ 111', true],
        ['Có 511', true],
        ['Có 3331', true],
        ['Nợ 331'],
      ]),
      numeric(
        1033,
        '<p>Mua hàng hóa giá chưa thuế 20.000.000 đ, thuế GTGT 10%, trả bằng tiền mặt. Số tiền ghi Có TK 111 là bao nhiêu đồng?</p>',
        3,
        22_000_000,
      ),
    ],
  },
  {
    id: 504,
    cmid: 104,
    title: 'Kiểm tra: Sổ cái',
    description: '<p>Bài kiểm tra đang được giảng viên soạn.</p>',
    questions: [],
  },
  {
    id: 505,
    cmid: 105,
    title: 'Kiểm tra: Khấu hao tài sản cố định',
    description: '<p>Tính khấu hao theo phương pháp đường thẳng. Số thập phân viết bằng dấu chấm.</p>',
    questions: [
      numeric(
        1051,
        '<p>Máy in có nguyên giá <b>100 triệu đồng</b>, thời gian sử dụng 3 năm, khấu hao đường thẳng. Mức khấu hao mỗi năm là bao nhiêu triệu đồng (làm tròn 2 chữ số thập phân)?</p>',
        4,
        33.33,
        0.005,
      ),
      numeric(
        1052,
        '<p>Xe tải có nguyên giá 600 triệu đồng, khấu hao đường thẳng trong 10 năm. Mức khấu hao mỗi tháng là bao nhiêu triệu đồng?</p>',
        3,
        5,
      ),
      choice(1053, 'single', '<p>Tài sản nào dưới đây là tài sản cố định hữu hình?</p>', 3, [
        ['Nhà xưởng dùng cho sản xuất', true],
        ['Phần mềm kế toán'],
        ['Hàng hóa tồn kho'],
      ]),
    ],
  },
  {
    id: 506,
    cmid: 106,
    title: 'Kiểm tra: Kết chuyển cuối kỳ',
    description: '<p>Kết chuyển doanh thu, chi phí và xác định kết quả kinh doanh.</p>',
    questions: [
      choice(1061, 'single', '<p>Cuối kỳ, doanh thu thuần được kết chuyển sang tài khoản nào?</p>', 5, [
        ['TK 911', true],
        ['TK 421'],
        ['TK 511'],
      ]),
      choice(1062, 'multi', '<p>Những tài khoản nào không có số dư cuối kỳ?</p>', 5, [
        ['TK 511', true],
        ['TK 632', true],
        ['TK 911', true],
        ['TK 111'],
      ]),
    ],
  },
];

/**
 * Takes the lesson's cmid, not the quiz id, and returns the first match, so a second quiz for the
 * same lesson would not be found. Callers must handle both undefined and a quiz without questions.
 */
export function findQuiz(cmid: number): DemoQuiz | undefined {
  return demoQuizzes.find((quiz) => quiz.cmid === cmid);
}
