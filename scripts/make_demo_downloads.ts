/**
 * Makes the demo site's downloadable files under demo-site/downloads/: the vouchers as PDFs (printed
 * by Chromium from the same words the lessons draw) and a spreadsheet template for the journal.
 * Run once when the vouchers change (`npx tsx scripts/make_demo_downloads.ts`); the files are committed,
 * so the demo site never needs a browser to serve them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { type DemoVoucher, demoVouchers } from '../demo-site/src/data/lesson_content.ts';
import { downloadFiles } from '../demo-site/src/downloads/download_files.ts';
import { escapeMarkup } from '../demo-site/src/markup_text.ts';
import { chromiumPath } from '../tools/chromium_path.ts';

/**
 * Writes each voucher as a PDF and the journal as an .xlsx into one output directory, replacing
 * earlier files of the same name. A voucher goes from data to an HTML page, which headless
 * Chromium prints from a temporary directory. The spreadsheet needs no library: its XML parts are
 * written out as strings and packed by a small zip writer. Everything runs synchronously from top
 * to bottom, so an error stops the script, leaving the files made before it in place.
 */
const outDir = resolve(import.meta.dirname, '..', 'demo-site', 'downloads');

function voucherHtml(voucher: DemoVoucher): string {
  // Voucher text goes through this before it enters the markup, so characters such as & and <
  // print as themselves. New fields should do the same.
  const e = escapeMarkup;
  // A voucher without a table leaves this part empty. The table's amounts list holds zero-based
  // column indexes: if it contains 2, the third cell of every row gets the num class and is
  // aligned right.
  const table = voucher.table
    ? `<table><thead><tr>${voucher.table.columns.map((c) => `<th>${e(c)}</th>`).join('')}</tr></thead><tbody>${voucher.table.rows
        .map(
          (row) =>
            `<tr>${row.map((cell, i) => `<td class="${voucher.table?.amounts.includes(i) ? 'num' : ''}">${e(cell)}</td>`).join('')}</tr>`,
        )
        .join('')}</tbody></table>`
    : '';
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><style>
  @page { size: A5 landscape; margin: 12mm; }
  body { font-family: 'DejaVu Serif', serif; font-size: 11pt; color: #111; }
  .top { display: flex; justify-content: space-between; font-size: 9pt; }
  .form { text-align: center; max-width: 45%; }
  h1 { text-align: center; font-size: 18pt; margin: 10px 0 2px; letter-spacing: 1px; }
  .meta { text-align: center; font-size: 10pt; margin-bottom: 10px; }
  .field { margin: 3px 0; } .field b { font-weight: normal; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0; font-size: 9pt; }
  th, td { border: 1px solid #333; padding: 3px 5px; } td.num { text-align: right; }
  .signs { display: flex; justify-content: space-around; margin-top: 18px; font-weight: bold; font-size: 10pt; }
  .signs span { text-align: center; } .signs i { display: block; font-weight: normal; font-size: 8pt; }
</style></head><body>
<div class="top"><div>${voucher.unit.map((l) => `<div>${e(l)}</div>`).join('')}</div><div class="form">${voucher.form
    .map((l) => `<div>${e(l)}</div>`)
    .join('')}</div></div>
<h1>${e(voucher.title)}</h1>
<div class="meta">${voucher.meta.map(e).join(' &nbsp; ')}</div>
${voucher.fields.map(([label, value]) => `<div class="field"><b>${e(label)}:</b> ${e(value)}</div>`).join('')}
${table}
${voucher.after.map(([label, value]) => `<div class="field"><b>${e(label)}:</b> ${e(value)}</div>`).join('')}
<div class="signs">${voucher.signatures.map((s) => `<span>${e(s)}<i>(Ký, họ tên)</i></span>`).join('')}</div>
</body></html>`;
}

/**
 * The target must be a path Chromium can resolve by itself; the caller passes an absolute one.
 */
function printPdf(html: string, target: string): void {
  // A fresh directory per call keeps the page apart from other runs and from the committed
  // downloads.
  const work = mkdtempSync(join(tmpdir(), 'talmora-pdf-'));
  try {
    const page = join(work, 'voucher.html');
    writeFileSync(page, html);
    const args = ['--headless=new', '--disable-gpu', '--no-pdf-header-footer', `--print-to-pdf=${target}`];
    // Chromium refuses to start its sandbox as root, so the flag is added for that user only.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // Blocks until Chromium exits, so the HTML is not removed while it is still being read. A
    // non-zero exit throws; Chromium's own messages are discarded, so that exception is the only
    // report of a failure.
    execFileSync(chromiumPath(), [...args, `file://${page}`], { stdio: 'ignore' });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** A zip archive with its entries stored as they are: all an .xlsx needs. */
function storedZip(entries: ReadonlyArray<readonly [string, string]>): Buffer {
  // The archive is laid out as every local header with its name and data, then the central
  // directory, then the end record. The two lists are filled in step so that the directory follows
  // the order of the entries.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    // Lengths and offsets in a zip count bytes, so the text is encoded before anything is
    // measured. The Vietnamese letters take more than one byte each, and string lengths would come
    // out too small.
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    // The checksum is of the uncompressed data, and both headers of an entry must carry the same
    // value.
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, and the fields not written below rely on it: method 0 means
    // stored, and the extra-field length is 0. The modification time also stays zero, so the same
    // entries give the same bytes on every run.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // The compressed and uncompressed sizes are equal because nothing is compressed.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    // Repeats the local header's values for the directory, but its fields sit at other positions,
    // and it adds where the local header starts.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Must be written before offset is advanced, as it points at this entry's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    // Moves past the header, name and data. The first name, [Content_Types].xml, is 19 bytes, so
    // the second entry starts at 30 + 19 = 49 plus the first entry's data length.
    offset += local.length + fileName.length + data.length;
  }
  // Sums headers and names alike, since the end record wants the size of the whole directory in
  // bytes.
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is given twice: entries on this disk and entries in total, which are the same in a
  // single-file archive.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop, offset is the length of all the local parts, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The header and example rows are matched by position, so a new column needs an entry in both, a
 * letter in columns and a width in the sheet's cols.
 */
function journalTemplate(): Buffer {
  const header = ['Ngày ghi sổ', 'Số hiệu CT', 'Ngày CT', 'Diễn giải', 'TK Nợ', 'TK Có', 'Số tiền'];
  const example = [
    '05/03/2026',
    'PT0001',
    '05/03/2026',
    'Thu tiền hàng Cty Hoàng Long',
    '111',
    '131',
    '22000000',
  ];
  const columns = 'ABCDEFG';
  // The row given here must equal the r of the row element around it; col counts from zero, so row
  // 4, col 6 becomes G4.
  const cell = (value: string, row: number, col: number, style: number) => {
    const ref = `${columns[col]}${row}`;
    // Text made only of digits is stored as a number: 22000000 and account 111 become numeric
    // cells, while PT0001 and 05/03/2026 stay text. A code with leading zeros would lose them
    // here.
    if (/^\d+$/.test(value)) return `<c r="${ref}" s="${style}"><v>${value}</v></c>`;
    // Inline strings keep the text in the sheet itself, so the package needs no shared-strings
    // part.
    return `<c r="${ref}" t="inlineStr" s="${style}"><is><t>${escapeMarkup(value)}</t></is></c>`;
  };
  // Row 2 is left out, which shows as a blank line under the title. Style 1 is the bold entry of
  // cellXfs in the styles part and style 0 the plain one.
  const rows = [
    `<row r="1">${cell('SỔ NHẬT KÝ CHUNG - Tháng 03/2026', 1, 0, 1)}</row>`,
    `<row r="3">${header.map((value, col) => cell(value, 3, col, 1)).join('')}</row>`,
    `<row r="4">${example.map((value, col) => cell(value, 4, col, 0)).join('')}</row>`,
  ];
  // The XML declaration has to be the very first characters of a part, so nothing may come before
  // it inside these templates.
  const sheet = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><cols><col min="1" max="3" width="13" customWidth="1"/><col min="4" max="4" width="40" customWidth="1"/><col min="5" max="6" width="9" customWidth="1"/><col min="7" max="7" width="15" customWidth="1"/></cols><sheetData>${rows.join('')}</sheetData></worksheet>`;
  // The parts refer to each other by name and id: the content types and relationships repeat the
  // entry paths, and the workbook's rId1 is resolved in its own .rels file. Renaming an entry
  // means changing those references too.
  return storedZip([
    [
      '[Content_Types].xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Nhật ký chung" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>`,
    ],
    [
      'xl/styles.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs></styleSheet>`,
    ],
    ['xl/worksheets/sheet1.xml', sheet],
  ]);
}

/**
 * The keys come from the site's own download list, so the files written here carry the names
 * listed there.
 */
const vouchersByFile: Record<string, DemoVoucher> = {
  [downloadFiles.receiptPdf.file]: demoVouchers.receiptPt0001,
  [downloadFiles.paymentPdf.file]: demoVouchers.paymentPc0001,
  [downloadFiles.invoicePdf.file]: demoVouchers.invoice00000125,
};

// With recursive set, an output directory that already exists is not an error.
mkdirSync(outDir, { recursive: true });
for (const [file, voucher] of Object.entries(vouchersByFile)) {
  printPdf(voucherHtml(voucher), join(outDir, file));
  console.log(`made ${file}`);
}
writeFileSync(join(outDir, downloadFiles.journalTemplate.file), journalTemplate());
console.log(`made ${downloadFiles.journalTemplate.file}`);
