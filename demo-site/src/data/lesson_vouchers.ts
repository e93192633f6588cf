/**
 * The vouchers and books drawn on the demo lessons' pages. Every word here is drawn on the
 * picture, so the same words are the text the site recognises in the document. The figures of all
 * vouchers belong to one company and one month (03/2026) and agree with each other: the invoices
 * behind the receipts, the journal, the ledgers and the trial balance.
 */

export type DemoVoucherKind =
  | 'phieu_thu'
  | 'phieu_chi'
  | 'hoa_don_gtgt'
  | 'so_nhat_ky_chung'
  | 'so_cai'
  | 'bang_can_doi'
  | 'bang_khau_hao';

/**
 * The parts are tied together by position alone: each row needs as many cells as there are
 * columns, widths needs one number per column, and amounts counts from 0 into the same order. The
 * compiler checks none of this, so adding a column means touching all four.
 */
export interface DemoVoucherTable {
  readonly columns: readonly string[];
  /** Relative widths of the columns. */
  readonly widths: readonly number[];
  /** Indexes of the columns holding amounts, aligned right. */
  readonly amounts: readonly number[];
  /**
   * Cells are finished text, with dots already grouping the thousands. A blank cell is an empty
   * string that holds its place, which keeps later cells under their headings. Opening balances
   * and totals are ordinary rows and are not computed from the others.
   */
  readonly rows: readonly (readonly string[])[];
}

/**
 * Everything here is display text, so no amount can be added up without parsing it. The properties
 * from unit to signatures stand in the order in which voucherText prints them; id, kind and name
 * are not printed.
 */
export interface DemoVoucher {
  /** The file name of its picture, without ".svg". */
  readonly id: string;
  /**
   * A label that does not restrict the other properties: the compiler would accept a receipt with
   * a table. voucherText ignores it and looks at whether a table is present.
   */
  readonly kind: DemoVoucherKind;
  /** What the lesson calls it (the asset's title). */
  readonly name: string;
  /** The unit's lines, top left. */
  readonly unit: readonly string[];
  /** The form's code, top right. */
  readonly form: readonly string[];
  /**
   * The heading printed on the document, in capitals. It is shared by vouchers of one sort, so it
   * cannot tell two receipts apart; name does that, and the practice prompts use name.
   */
  readonly title: string;
  /** Under the title: date, number, accounts. */
  readonly meta: readonly string[];
  /**
   * Pairs and not an object, so the printing order is explicit. The journals, ledgers, trial
   * balance and depreciation sheet have none and pass an empty list.
   */
  readonly fields: readonly (readonly [label: string, value: string])[];
  /**
   * Absent on receipts and payments, whose content fits in fields; voucherText then prints neither
   * headings nor rows.
   */
  readonly table?: DemoVoucherTable;
  /** Lines under the table (totals, amounts in words). */
  readonly after: readonly (readonly [label: string, value: string])[];
  /**
   * One entry per signing place, from first to last. voucherText adds the line asking for
   * signature and full name after each, so that line must not be written here.
   */
  readonly signatures: readonly string[];
}

/**
 * Shared by receipts, payments, books and sheets. Invoices do not use it, since their top left
 * block describes the seller and includes a tax code. All those vouchers hold the same array, so
 * changing it in place would alter each of them.
 */
const unit = [
  'Đơn vị: Công ty TNHH Thương mại Dịch vụ An Phát',
  'Địa chỉ: Số 18 Nguyễn Trãi, Thanh Xuân, Hà Nội',
];
/**
 * The second line of the form code on receipts, payments, books and sheets. Invoices carry a form
 * number and a symbol instead.
 */
const circular = '(Ban hành theo Thông tư số 200/2014/TT-BTC ngày 22/12/2014 của Bộ Tài chính)';
/**
 * The order has a meaning for the lessons: page 10101 places its hotspot on the cashier's
 * signature at x 0.9, which fits the last of five equal places. Moving or adding a signer here
 * would call for new hotspot positions.
 */
const cashSignatures = ['Giám đốc', 'Kế toán trưởng', 'Người nộp tiền', 'Người lập phiếu', 'Thủ quỹ'];
/**
 * Not the receipt list with one name changed: the cashier moves from last to third place, and the
 * person receiving the money takes the last.
 */
const paySignatures = ['Giám đốc', 'Kế toán trưởng', 'Thủ quỹ', 'Người lập phiếu', 'Người nhận tiền'];
/**
 * Used by the journal pages and the ledgers. The trial balance and the depreciation sheet list
 * their own signers, because someone other than the bookkeeper prepares them.
 */
const bookSignatures = ['Người ghi sổ', 'Kế toán trưởng', 'Giám đốc'];

/**
 * Turns the particulars of one cash receipt into a complete voucher. The number is given once and
 * goes into both the name and the line under the title, so the two always agree. The result has no
 * table.
 */
function receipt(fields: {
  id: string;
  number: string;
  /**
   * A complete phrase printed as it is, not a date value, so it cannot be sorted or compared as a
   * date.
   */
  date: string;
  debit: string;
  /**
   * May list several accounts separated by commas: PT0002 has '511, 3331' because its 11,000,000
   * is made up of 10,000,000 revenue and 1,000,000 tax. The split itself is not shown on the
   * receipt but in the journal.
   */
  credit: string;
  payer: string;
  address: string;
  reason: string;
  /**
   * Includes the currency word, unlike the invoice totals, which are bare numbers.
   */
  amount: string;
  /**
   * Printed twice, as the amount in words and again in the confirmation of receipt below. It is
   * not derived from amount, so both strings have to be changed together.
   */
  words: string;
  attached: string;
}): DemoVoucher {
  return {
    id: fields.id,
    kind: 'phieu_thu',
    name: `Phiếu thu ${fields.number}`,
    unit,
    form: ['Mẫu số 01 - TT', circular],
    title: 'PHIẾU THU',
    meta: [fields.date, `Số: ${fields.number}`, `Nợ: ${fields.debit}`, `Có: ${fields.credit}`],
    fields: [
      ['Họ và tên người nộp tiền', fields.payer],
      ['Địa chỉ', fields.address],
      ['Lý do nộp', fields.reason],
      ['Số tiền', fields.amount],
      ['Viết bằng chữ', fields.words],
      ['Kèm theo', fields.attached],
    ],
    after: [['Đã nhận đủ số tiền (viết bằng chữ)', fields.words]],
    signatures: cashSignatures,
  };
}

/**
 * The counterpart of receipt() for money paid out, with its own form code, title, labels and
 * signers. The layout is otherwise the same, including the number that feeds both name and meta
 * and the words that are printed twice.
 */
function payment(fields: {
  id: string;
  number: string;
  date: string;
  /**
   * The side that can hold several accounts here: PC0001 has '642, 1331' for 3,000,000 of expense
   * and 300,000 of deductible tax, which together make the 3,300,000 credited to account 111.
   */
  debit: string;
  credit: string;
  payee: string;
  address: string;
  reason: string;
  amount: string;
  words: string;
  /**
   * Free text naming the supporting document. For PC0001 it repeats the invoice number that also
   * stands in reason, so both must follow if that invoice is renumbered.
   */
  attached: string;
}): DemoVoucher {
  return {
    id: fields.id,
    kind: 'phieu_chi',
    name: `Phiếu chi ${fields.number}`,
    unit,
    form: ['Mẫu số 02 - TT', circular],
    title: 'PHIẾU CHI',
    meta: [fields.date, `Số: ${fields.number}`, `Nợ: ${fields.debit}`, `Có: ${fields.credit}`],
    fields: [
      ['Họ và tên người nhận tiền', fields.payee],
      ['Địa chỉ', fields.address],
      ['Lý do chi', fields.reason],
      ['Số tiền', fields.amount],
      ['Viết bằng chữ', fields.words],
      ['Kèm theo', fields.attached],
    ],
    after: [['Đã nhận đủ số tiền (viết bằng chữ)', fields.words]],
    signatures: paySignatures,
  };
}

/**
 * Six headings that match the six widths in invoice() and the six cells of each row. The amount
 * indexes 3, 4 and 5 point at quantity, unit price and line total.
 */
const invoiceColumns = ['STT', 'Tên hàng hóa, dịch vụ', 'Đơn vị tính', 'Số lượng', 'Đơn giá', 'Thành tiền'];

/**
 * Builds sales and purchase invoices alike; which one it is follows from who is passed as seller
 * and buyer. Nothing is calculated, so line totals, tax, grand total and the words must already
 * agree when they are passed in.
 */
function invoice(fields: {
  id: string;
  number: string;
  date: string;
  /**
   * Whole lines including their labels, printed as the unit block. The buyer below is given as
   * bare values, because there the labels are added by this function.
   */
  seller: readonly string[];
  /**
   * Read by position: contact person, company, tax code, address. A value that does not apply
   * needs an empty string to hold its place, as for the walk-in customer of invoice 00000131,
   * whose address would otherwise land in the company line. Entries missing at the end become
   * empty strings.
   */
  buyer: readonly string[];
  payment: string;
  /**
   * The last cell is quantity times unit price, worked out by hand: 30 reams at 70,000 give
   * 2,100,000 on invoice 00000458.
   */
  rows: readonly (readonly string[])[];
  /**
   * The sum of the line totals before tax: 2,100,000 + 900,000 = 3,000,000 on invoice 00000458.
   */
  goods: string;
  /**
   * The printed rate is fixed at 10% inside this function, so the amount has to be a tenth of
   * goods: 20,000,000 gives 2,000,000. An invoice at another rate would need the rate as a further
   * parameter.
   */
  tax: string;
  /**
   * Goods plus tax, and also the amount of the receipt or payment that settles the invoice:
   * 22,000,000 on invoice 00000125 returns on PT0001.
   */
  total: string;
  words: string;
}): DemoVoucher {
  // The form number and symbol are the same for each invoice. Lesson page 10202 explains that
  // symbol part by part, so a change here has to be made in its text as well.
  return {
    id: fields.id,
    kind: 'hoa_don_gtgt',
    name: `Hóa đơn GTGT số ${fields.number}`,
    unit: fields.seller,
    form: ['Mẫu số: 1', 'Ký hiệu: C26TAP'],
    title: 'HÓA ĐƠN GIÁ TRỊ GIA TĂNG',
    meta: ['(Bản thể hiện của hóa đơn điện tử)', fields.date, `Số: ${fields.number}`],
    fields: [
      ['Họ tên người mua hàng', fields.buyer[0] ?? ''],
      ['Tên đơn vị', fields.buyer[1] ?? ''],
      ['Mã số thuế', fields.buyer[2] ?? ''],
      ['Địa chỉ', fields.buyer[3] ?? ''],
      ['Hình thức thanh toán', fields.payment],
    ],
    table: {
      columns: invoiceColumns,
      widths: [5, 33, 11, 10, 18, 23],
      amounts: [3, 4, 5],
      rows: fields.rows,
    },
    after: [
      ['Cộng tiền hàng', fields.goods],
      ['Thuế suất GTGT', '10%'],
      ['Tiền thuế GTGT', fields.tax],
      ['Tổng cộng tiền thanh toán', fields.total],
      ['Số tiền viết bằng chữ', fields.words],
    ],
    signatures: ['Người mua hàng', 'Người bán hàng'],
  };
}

/**
 * Seller block of the invoices the company issues. On the purchase invoice 00000458 the company is
 * the buyer, and its name, tax code and address are written out again there, so a change has to be
 * made in both places.
 */
const sellerAnPhat = [
  'Đơn vị bán hàng: Công ty TNHH Thương mại Dịch vụ An Phát',
  'Mã số thuế: 0109876543',
  'Địa chỉ: Số 18 Nguyễn Trãi, Thanh Xuân, Hà Nội',
];

/**
 * Debit and credit are columns 5 and 6, the indexes both journal pages give as amounts. A booking
 * spans several rows, and only its first row carries the dates and document number. The total of
 * page 1 must open page 2: 22,000,000 + 14,000,000 + 22,000,000 + 3,300,000 = 61,300,000 is
 * carried over, and the 117,000,000 booked on page 2 bring it to 178,300,000.
 */
const journalColumns = ['Ngày ghi sổ', 'Số hiệu CT', 'Ngày CT', 'Diễn giải', 'TK', 'Nợ', 'Có'];
/**
 * Proportions and not percentages: these add up to 99, those of the ledger to 100.
 */
const journalWidths = [10, 10, 10, 34, 7, 14, 14];
/**
 * Has the journal's shape except for column 4, which names the account on the other side of the
 * booking. One journal booking can therefore need several ledger rows: PC0001 appears twice in the
 * ledger of account 111, with 3,000,000 against 642 and 300,000 against 1331.
 */
const ledgerColumns = ['Ngày ghi sổ', 'Số hiệu CT', 'Ngày CT', 'Diễn giải', 'TK đối ứng', 'Nợ', 'Có'];
const ledgerWidths = [10, 10, 10, 36, 8, 13, 13];

/**
 * The figures form one chain, so changing one amount means following it through the other
 * documents. Account 111 shows how: 35,000,000 + 83,000,000 - 8,300,000 = 109,700,000 closes its
 * ledger, and the same numbers fill its trial balance row. The trial balance is drawn up before
 * the closing entries, which is why 511, 632 and 642 still have balances there although the ledger
 * of 911 has taken them over. The order of the keys counts too, because allDemoVouchers inherits
 * it.
 */
export const demoVouchers = {
  receiptPt0001: receipt({
    id: 'phieu-thu-pt0001',
    number: 'PT0001',
    date: 'Ngày 05 tháng 03 năm 2026',
    debit: '111',
    credit: '131',
    payer: 'Trần Thị Mai',
    address: 'Công ty Cổ phần Hoàng Long, 25 Láng Hạ, Đống Đa, Hà Nội',
    reason: 'Thu tiền hàng theo hóa đơn GTGT số 00000125',
    amount: '22.000.000 đồng',
    words: 'Hai mươi hai triệu đồng chẵn',
    attached: '01 chứng từ gốc (hóa đơn GTGT số 00000125)',
  }),
  receiptPt0002: receipt({
    id: 'phieu-thu-pt0002',
    number: 'PT0002',
    date: 'Ngày 12 tháng 03 năm 2026',
    debit: '111',
    credit: '511, 3331',
    payer: 'Lê Văn Hùng',
    address: 'Khách lẻ, 40 Tây Sơn, Đống Đa, Hà Nội',
    reason: 'Thu tiền bán hàng theo hóa đơn GTGT số 00000131',
    amount: '11.000.000 đồng',
    words: 'Mười một triệu đồng chẵn',
    attached: '01 chứng từ gốc (hóa đơn GTGT số 00000131)',
  }),
  receiptPt0003: receipt({
    id: 'phieu-thu-pt0003',
    number: 'PT0003',
    date: 'Ngày 16 tháng 03 năm 2026',
    debit: '111',
    credit: '112',
    payer: 'Nguyễn Thị Lan',
    address: 'Phòng Kế toán',
    reason: 'Rút tiền gửi ngân hàng về nhập quỹ tiền mặt',
    amount: '50.000.000 đồng',
    words: 'Năm mươi triệu đồng chẵn',
    attached: '01 chứng từ gốc (giấy lĩnh tiền mặt số 0316)',
  }),
  paymentPc0001: payment({
    id: 'phieu-chi-pc0001',
    number: 'PC0001',
    date: 'Ngày 08 tháng 03 năm 2026',
    debit: '642, 1331',
    credit: '111',
    payee: 'Đỗ Minh Tuấn',
    address: 'Phòng Hành chính',
    reason: 'Chi mua văn phòng phẩm theo hóa đơn GTGT số 00000458',
    amount: '3.300.000 đồng',
    words: 'Ba triệu ba trăm nghìn đồng chẵn',
    attached: '01 chứng từ gốc (hóa đơn GTGT số 00000458)',
  }),
  paymentPc0002: payment({
    id: 'phieu-chi-pc0002',
    number: 'PC0002',
    date: 'Ngày 20 tháng 03 năm 2026',
    debit: '141',
    credit: '111',
    payee: 'Vũ Hoàng Nam',
    address: 'Phòng Kinh doanh',
    reason: 'Tạm ứng công tác phí đi Hải Phòng',
    amount: '5.000.000 đồng',
    words: 'Năm triệu đồng chẵn',
    attached: '01 giấy đề nghị tạm ứng',
  }),
  invoice00000125: invoice({
    id: 'hoa-don-00000125',
    number: '00000125',
    date: 'Ngày 02 tháng 03 năm 2026',
    seller: sellerAnPhat,
    buyer: ['Trần Thị Mai', 'Công ty Cổ phần Hoàng Long', '0101234567', '25 Láng Hạ, Đống Đa, Hà Nội'],
    payment: 'TM/CK',
    rows: [['1', 'Máy in laser khổ A4', 'Chiếc', '4', '5.000.000', '20.000.000']],
    goods: '20.000.000',
    tax: '2.000.000',
    total: '22.000.000',
    words: 'Hai mươi hai triệu đồng chẵn',
  }),
  invoice00000131: invoice({
    id: 'hoa-don-00000131',
    number: '00000131',
    date: 'Ngày 12 tháng 03 năm 2026',
    seller: sellerAnPhat,
    buyer: ['Lê Văn Hùng', '', '', '40 Tây Sơn, Đống Đa, Hà Nội'],
    payment: 'TM',
    rows: [
      ['1', 'Máy hủy tài liệu', 'Chiếc', '2', '3.500.000', '7.000.000'],
      ['2', 'Két sắt văn phòng', 'Chiếc', '1', '3.000.000', '3.000.000'],
    ],
    goods: '10.000.000',
    tax: '1.000.000',
    total: '11.000.000',
    words: 'Mười một triệu đồng chẵn',
  }),
  invoice00000458: invoice({
    id: 'hoa-don-00000458',
    number: '00000458',
    date: 'Ngày 08 tháng 03 năm 2026',
    seller: [
      'Đơn vị bán hàng: Công ty TNHH Văn phòng phẩm Minh Khai',
      'Mã số thuế: 0105556667',
      'Địa chỉ: 102 Minh Khai, Hai Bà Trưng, Hà Nội',
    ],
    buyer: [
      'Đỗ Minh Tuấn',
      'Công ty TNHH Thương mại Dịch vụ An Phát',
      '0109876543',
      'Số 18 Nguyễn Trãi, Thanh Xuân, Hà Nội',
    ],
    payment: 'TM',
    rows: [
      ['1', 'Giấy in A4 định lượng 70', 'Ram', '30', '70.000', '2.100.000'],
      ['2', 'Bút bi xanh', 'Hộp', '10', '90.000', '900.000'],
    ],
    goods: '3.000.000',
    tax: '300.000',
    total: '3.300.000',
    words: 'Ba triệu ba trăm nghìn đồng chẵn',
  }),
  journalPage1: {
    id: 'so-nhat-ky-chung-t03-trang-1',
    kind: 'so_nhat_ky_chung',
    name: 'Sổ nhật ký chung tháng 03/2026 (trang 1)',
    unit,
    form: ['Mẫu số S03a - DN', circular],
    title: 'SỔ NHẬT KÝ CHUNG',
    meta: ['Tháng 03 năm 2026', 'Trang 1', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: journalColumns,
      widths: journalWidths,
      amounts: [5, 6],
      rows: [
        ['02/03', 'HĐ125', '02/03', 'Bán máy in cho Cty Hoàng Long', '131', '22.000.000', ''],
        ['', '', '', 'Doanh thu bán hàng', '511', '', '20.000.000'],
        ['', '', '', 'Thuế GTGT đầu ra', '3331', '', '2.000.000'],
        ['02/03', 'PX001', '02/03', 'Giá vốn máy in xuất bán', '632', '14.000.000', ''],
        ['', '', '', 'Hàng hóa', '156', '', '14.000.000'],
        ['05/03', 'PT0001', '05/03', 'Thu tiền hàng Cty Hoàng Long', '111', '22.000.000', ''],
        ['', '', '', 'Phải thu của khách hàng', '131', '', '22.000.000'],
        ['08/03', 'PC0001', '08/03', 'Chi mua văn phòng phẩm', '642', '3.000.000', ''],
        ['', '', '', 'Thuế GTGT được khấu trừ', '1331', '300.000', ''],
        ['', '', '', 'Tiền mặt', '111', '', '3.300.000'],
        ['', '', '', 'Cộng chuyển sang trang sau', '', '61.300.000', '61.300.000'],
      ],
    },
    after: [],
    signatures: bookSignatures,
  },
  journalPage2: {
    id: 'so-nhat-ky-chung-t03-trang-2',
    kind: 'so_nhat_ky_chung',
    name: 'Sổ nhật ký chung tháng 03/2026 (trang 2)',
    unit,
    form: ['Mẫu số S03a - DN', circular],
    title: 'SỔ NHẬT KÝ CHUNG',
    meta: ['Tháng 03 năm 2026', 'Trang 2', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: journalColumns,
      widths: journalWidths,
      amounts: [5, 6],
      rows: [
        ['', '', '', 'Số trang trước chuyển sang', '', '61.300.000', '61.300.000'],
        ['12/03', 'PT0002', '12/03', 'Bán hàng thu tiền mặt', '111', '11.000.000', ''],
        ['', '', '', 'Doanh thu bán hàng', '511', '', '10.000.000'],
        ['', '', '', 'Thuế GTGT đầu ra', '3331', '', '1.000.000'],
        ['12/03', 'PX002', '12/03', 'Giá vốn hàng xuất bán', '632', '7.000.000', ''],
        ['', '', '', 'Hàng hóa', '156', '', '7.000.000'],
        ['14/03', 'PN001', '14/03', 'Mua hàng nhập kho chưa trả tiền', '156', '40.000.000', ''],
        ['', '', '', 'Thuế GTGT được khấu trừ', '1331', '4.000.000', ''],
        ['', '', '', 'Phải trả cho người bán', '331', '', '44.000.000'],
        ['16/03', 'PT0003', '16/03', 'Rút tiền gửi về nhập quỹ', '111', '50.000.000', ''],
        ['', '', '', 'Tiền gửi ngân hàng', '112', '', '50.000.000'],
        ['20/03', 'PC0002', '20/03', 'Tạm ứng công tác phí', '141', '5.000.000', ''],
        ['', '', '', 'Tiền mặt', '111', '', '5.000.000'],
        ['', '', '', 'Cộng phát sinh tháng', '', '178.300.000', '178.300.000'],
      ],
    },
    after: [],
    signatures: bookSignatures,
  },
  ledger111: {
    id: 'so-cai-tk-111-t03',
    kind: 'so_cai',
    name: 'Sổ cái tài khoản 111 tháng 03/2026',
    unit,
    form: ['Mẫu số S03b - DN', circular],
    title: 'SỔ CÁI',
    meta: ['Tháng 03 năm 2026', 'Tên tài khoản: Tiền mặt', 'Số hiệu: 111', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: ledgerColumns,
      widths: ledgerWidths,
      amounts: [5, 6],
      rows: [
        ['', '', '', 'Số dư đầu kỳ', '', '35.000.000', ''],
        ['05/03', 'PT0001', '05/03', 'Thu tiền hàng Cty Hoàng Long', '131', '22.000.000', ''],
        ['08/03', 'PC0001', '08/03', 'Chi mua văn phòng phẩm', '642', '', '3.000.000'],
        ['08/03', 'PC0001', '08/03', 'Thuế GTGT của văn phòng phẩm', '1331', '', '300.000'],
        ['12/03', 'PT0002', '12/03', 'Bán hàng thu tiền mặt', '511', '10.000.000', ''],
        ['12/03', 'PT0002', '12/03', 'Thuế GTGT đầu ra', '3331', '1.000.000', ''],
        ['16/03', 'PT0003', '16/03', 'Rút tiền gửi về nhập quỹ', '112', '50.000.000', ''],
        ['20/03', 'PC0002', '20/03', 'Tạm ứng công tác phí', '141', '', '5.000.000'],
        ['', '', '', 'Cộng số phát sinh tháng', '', '83.000.000', '8.300.000'],
        ['', '', '', 'Số dư cuối kỳ', '', '109.700.000', ''],
      ],
    },
    after: [],
    signatures: bookSignatures,
  },
  ledger156: {
    id: 'so-cai-tk-156-t03',
    kind: 'so_cai',
    name: 'Sổ cái tài khoản 156 tháng 03/2026',
    unit,
    form: ['Mẫu số S03b - DN', circular],
    title: 'SỔ CÁI',
    meta: ['Tháng 03 năm 2026', 'Tên tài khoản: Hàng hóa', 'Số hiệu: 156', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: ledgerColumns,
      widths: ledgerWidths,
      amounts: [5, 6],
      rows: [
        ['', '', '', 'Số dư đầu kỳ', '', '80.000.000', ''],
        ['02/03', 'PX001', '02/03', 'Xuất kho máy in bán Cty Hoàng Long', '632', '', '14.000.000'],
        ['12/03', 'PX002', '12/03', 'Xuất kho hàng bán lẻ', '632', '', '7.000.000'],
        ['14/03', 'PN001', '14/03', 'Mua hàng nhập kho chưa trả tiền', '331', '40.000.000', ''],
        ['', '', '', 'Cộng số phát sinh tháng', '', '40.000.000', '21.000.000'],
        ['', '', '', 'Số dư cuối kỳ', '', '99.000.000', ''],
      ],
    },
    after: [],
    signatures: bookSignatures,
  },
  ledger911: {
    id: 'so-cai-tk-911-t03',
    kind: 'so_cai',
    name: 'Sổ cái tài khoản 911 tháng 03/2026',
    unit,
    form: ['Mẫu số S03b - DN', circular],
    title: 'SỔ CÁI',
    meta: [
      'Tháng 03 năm 2026',
      'Tên tài khoản: Xác định kết quả kinh doanh',
      'Số hiệu: 911',
      'Đơn vị tính: đồng',
    ],
    fields: [],
    table: {
      columns: ledgerColumns,
      widths: ledgerWidths,
      amounts: [5, 6],
      rows: [
        ['31/03', 'KC01', '31/03', 'Kết chuyển doanh thu bán hàng', '511', '', '30.000.000'],
        ['31/03', 'KC02', '31/03', 'Kết chuyển giá vốn hàng bán', '632', '21.000.000', ''],
        ['31/03', 'KC03', '31/03', 'Kết chuyển chi phí quản lý doanh nghiệp', '642', '3.000.000', ''],
        ['31/03', 'KC04', '31/03', 'Kết chuyển chi phí thuế TNDN', '8211', '1.200.000', ''],
        ['31/03', 'KC05', '31/03', 'Kết chuyển lợi nhuận sau thuế', '4212', '4.800.000', ''],
        ['', '', '', 'Cộng số phát sinh tháng', '', '30.000.000', '30.000.000'],
        ['', '', '', 'Số dư cuối kỳ', '', '', ''],
      ],
    },
    after: [],
    signatures: bookSignatures,
  },
  trialBalance: {
    id: 'bang-can-doi-so-phat-sinh-t03',
    kind: 'bang_can_doi',
    name: 'Bảng cân đối số phát sinh tháng 03/2026',
    unit,
    form: ['Mẫu số F01 - DN', circular],
    title: 'BẢNG CÂN ĐỐI SỐ PHÁT SINH',
    meta: ['Tháng 03 năm 2026 (trước bút toán kết chuyển)', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: [
        'Số hiệu TK',
        'Tên tài khoản',
        'Đầu kỳ Nợ',
        'Đầu kỳ Có',
        'Phát sinh Nợ',
        'Phát sinh Có',
        'Cuối kỳ Nợ',
        'Cuối kỳ Có',
      ],
      widths: [8, 20, 12, 12, 12, 12, 12, 12],
      amounts: [2, 3, 4, 5, 6, 7],
      rows: [
        ['111', 'Tiền mặt', '35.000.000', '', '83.000.000', '8.300.000', '109.700.000', ''],
        ['112', 'Tiền gửi ngân hàng', '200.000.000', '', '', '50.000.000', '150.000.000', ''],
        ['131', 'Phải thu của khách hàng', '15.000.000', '', '22.000.000', '22.000.000', '15.000.000', ''],
        ['1331', 'Thuế GTGT được khấu trừ', '', '', '4.300.000', '', '4.300.000', ''],
        ['141', 'Tạm ứng', '', '', '5.000.000', '', '5.000.000', ''],
        ['156', 'Hàng hóa', '80.000.000', '', '40.000.000', '21.000.000', '99.000.000', ''],
        ['331', 'Phải trả cho người bán', '', '', '', '44.000.000', '', '44.000.000'],
        ['3331', 'Thuế GTGT phải nộp', '', '', '', '3.000.000', '', '3.000.000'],
        ['411', 'Vốn đầu tư của chủ sở hữu', '', '330.000.000', '', '', '', '330.000.000'],
        ['511', 'Doanh thu bán hàng', '', '', '', '30.000.000', '', '30.000.000'],
        ['632', 'Giá vốn hàng bán', '', '', '21.000.000', '', '21.000.000', ''],
        ['642', 'Chi phí quản lý doanh nghiệp', '', '', '3.000.000', '', '3.000.000', ''],
        [
          '',
          'Cộng',
          '330.000.000',
          '330.000.000',
          '178.300.000',
          '178.300.000',
          '407.000.000',
          '407.000.000',
        ],
      ],
    },
    after: [],
    signatures: ['Người lập biểu', 'Kế toán trưởng', 'Giám đốc'],
  },
  depreciation: {
    id: 'bang-tinh-khau-hao-t03',
    kind: 'bang_khau_hao',
    name: 'Bảng tính và phân bổ khấu hao TSCĐ tháng 03/2026',
    unit,
    form: ['Mẫu số 06 - TSCĐ', circular],
    title: 'BẢNG TÍNH VÀ PHÂN BỔ KHẤU HAO TSCĐ',
    meta: ['Tháng 03 năm 2026', 'Phương pháp khấu hao: đường thẳng', 'Đơn vị tính: đồng'],
    fields: [],
    table: {
      columns: [
        'STT',
        'Tên tài sản cố định',
        'Nguyên giá',
        'Số năm',
        'Khấu hao năm',
        'Khấu hao tháng',
        'TK chi phí',
      ],
      widths: [5, 29, 16, 8, 16, 16, 10],
      amounts: [2, 3, 4, 5],
      rows: [
        [
          '1',
          'Xe ô tô tải 1,5 tấn (bộ phận bán hàng)',
          '600.000.000',
          '10',
          '60.000.000',
          '5.000.000',
          '641',
        ],
        ['2', 'Máy vi tính văn phòng', '36.000.000', '3', '12.000.000', '1.000.000', '642'],
        ['3', 'Máy photocopy', '72.000.000', '5', '14.400.000', '1.200.000', '642'],
        ['', 'Cộng', '708.000.000', '', '86.400.000', '7.200.000', ''],
      ],
    },
    after: [
      ['Ghi Nợ TK 641', '5.000.000'],
      ['Ghi Nợ TK 642', '2.200.000'],
      ['Ghi Có TK 214', '7.200.000'],
    ],
    signatures: ['Người lập bảng', 'Kế toán trưởng'],
  },
} satisfies Record<string, DemoVoucher>;

/**
 * Object.values returns string keys such as these in the order they were written, so the list
 * starts with receipt PT0001 and ends with the depreciation sheet. Practice pages pick from it by
 * index; inserting or moving a voucher changes what many of them show, and a new total changes
 * where the repetition starts again.
 */
export const allDemoVouchers: readonly DemoVoucher[] = Object.values(demoVouchers);

/** The words drawn on a voucher, one drawn line per line: the text the site recognises in it. */
export function voucherText(voucher: DemoVoucher): string {
  // Blank cells are dropped before a row is joined, so the opening row of ledger 111 becomes its
  // label followed by 35.000.000, and the text no longer tells whether an amount stood under debit
  // or credit. Fields are not filtered: an empty company on invoice 00000131 still prints its
  // label and colon. Each signer gives two lines, so a receipt has 2 + 2 + 1 + 4 + 6 + 1 + 10 = 26
  // lines.
  const lines = [
    ...voucher.unit,
    ...voucher.form,
    voucher.title,
    ...voucher.meta,
    ...voucher.fields.map(([label, value]) => `${label}: ${value}`),
    ...(voucher.table
      ? [
          voucher.table.columns.join(' '),
          ...voucher.table.rows.map((row) => row.filter((cell) => cell !== '').join(' ')),
        ]
      : []),
    ...voucher.after.map(([label, value]) => `${label}: ${value}`),
    ...voucher.signatures.flatMap((signature) => [signature, '(Ký, họ tên)']),
  ];
  // Single breaks only, since pageOcrText uses a blank line to separate one voucher from the next.
  return lines.join('\n');
}
