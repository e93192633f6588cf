/*
 * Turns a voucher into an SVG string, block by block from top to bottom. A running y position
 * moves down as each block adds its elements to a shared list, and the outer element is written
 * last because its height is known only then. Text is never measured: its width is estimated from
 * the character count, and content that seems too wide is wrapped or set smaller.
 */
import type { DemoVoucher, DemoVoucherTable } from '../data/lesson_content.ts';
import { escapeMarkup } from '../markup_text.ts';

/** Draws a voucher as an SVG document: the paper form a student would hold, with its own words. */

const width = 1000;
const margin = 40;
const font = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
// An average glyph of DejaVu Sans is a little over half its size wide.
const glyphWidth = 0.56;

/** Breaks a text into lines of at most `maxChars` characters, at spaces. */
export function wrapText(text: string, maxChars: number): string[] {
  // Words are added greedily, counting the joining space: at 7 characters "một hai ba bốn" gives
  // "một hai" and "ba bốn". A longer word gets a line of its own, uncut. Blank text gives one
  // empty line, so callers always have a line to place.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= maxChars) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines.length > 0 ? lines : [''];
}

/**
 * For example, 520 pixels at size 15 hold floor(520 / 8.4) = 61 characters.
 */
const charsFitting = (pixels: number, size: number) => Math.floor(pixels / (size * glyphWidth));

interface TextStyle {
  readonly size: number;
  readonly weight?: 'bold';
  readonly italic?: boolean;
  readonly anchor?: 'start' | 'middle' | 'end';
  readonly fill?: string;
}

/**
 * Here y is the text's baseline, not its top. Content is escaped at this point, so callers pass it
 * raw; escaping it earlier would show the entities on the form.
 */
function text(x: number, y: number, content: string, style: TextStyle): string {
  const attributes = [
    `x="${x}"`,
    `y="${y}"`,
    `font-size="${style.size}"`,
    style.weight ? `font-weight="${style.weight}"` : '',
    style.italic ? 'font-style="italic"' : '',
    style.anchor && style.anchor !== 'start' ? `text-anchor="${style.anchor}"` : '',
    style.fill ? `fill="${style.fill}"` : '',
  ].filter((attribute) => attribute !== '');
  return `<text ${attributes.join(' ')}>${escapeMarkup(content)}</text>`;
}

/** The size at which `content` fits `pixels`, never below 9. */
function fittedSize(content: string, pixels: number, preferred: number): number {
  // Width is estimated at size 1, then divided into the space: 100 characters in 920 pixels need
  // 56, giving size 16. Empty content keeps the preferred size and avoids a division by zero. At
  // the floor of 9, very long content can still exceed its space.
  const needed = content.length * glyphWidth;
  return needed === 0 ? preferred : Math.max(9, Math.min(preferred, Math.floor(pixels / needed)));
}

/**
 * Adds the table to parts and returns its bottom edge, from which the caller continues.
 */
function drawTable(table: DemoVoucherTable, top: number, parts: string[]): number {
  const inner = width - 2 * margin;
  // Widths are relative weights: 1 and 3 share 920 pixels as 230 and 690, so the columns start at
  // 40 and 270.
  const totalWeight = table.widths.reduce((sum, weight) => sum + weight, 0);
  const columnWidths = table.widths.map((weight) => (weight / totalWeight) * inner);
  const starts = columnWidths.map((_, index) =>
    columnWidths.slice(0, index).reduce((sum, value) => sum + value, margin),
  );
  const headerHeight = 44;
  const rowHeight = 30;
  const height = headerHeight + table.rows.length * rowHeight;
  parts.push(`<rect x="${margin}" y="${top}" width="${inner}" height="${headerHeight}" fill="#e8eeec"/>`);
  parts.push(
    `<rect x="${margin}" y="${top}" width="${inner}" height="${height}" fill="none" stroke="#333" stroke-width="1.2"/>`,
  );
  // The first start is skipped because the outer frame already draws that edge.
  for (const start of starts.slice(1)) {
    parts.push(`<line x1="${start}" y1="${top}" x2="${start}" y2="${top + height}" stroke="#333"/>`);
  }
  table.columns.forEach((column, index) => {
    const cellWidth = columnWidths[index] ?? 0;
    const lines = wrapText(column, charsFitting(cellWidth - 8, 12));
    // Centres the heading's lines vertically: one line sits at top + 26, two at top + 19 and top +
    // 33.
    const first = top + headerHeight / 2 + 4 - ((lines.length - 1) * 14) / 2;
    lines.forEach((line, lineIndex) => {
      parts.push(
        text((starts[index] ?? 0) + cellWidth / 2, first + lineIndex * 14, line, {
          size: fittedSize(line, cellWidth - 8, 12),
          weight: 'bold',
          anchor: 'middle',
        }),
      );
    });
  });
  table.rows.forEach((row, rowIndex) => {
    const y = top + headerHeight + rowIndex * rowHeight;
    parts.push(`<line x1="${margin}" y1="${y}" x2="${width - margin}" y2="${y}" stroke="#999"/>`);
    // One cell beginning with any of these words makes the whole row bold.
    const total = row.some((cell) => /^(Cộng|Số dư|Tổng)/.test(cell));
    row.forEach((cell, index) => {
      if (cell === '') return;
      const cellWidth = columnWidths[index] ?? 0;
      // Amount columns are listed by index and aligned right, so their digits line up; the other
      // cells start 6 pixels from the left edge.
      const amount = table.amounts.includes(index);
      const x = amount ? (starts[index] ?? 0) + cellWidth - 6 : (starts[index] ?? 0) + 6;
      parts.push(
        text(x, y + 20, cell, {
          size: fittedSize(cell, cellWidth - 12, 14),
          anchor: amount ? 'end' : 'start',
          ...(total ? { weight: 'bold' as const } : {}),
        }),
      );
    });
  });
  return top + height;
}

export function voucherSvg(voucher: DemoVoucher): string {
  const parts: string[] = [];
  let y = 48;

  // The unit on the left, the form's code on the right.
  let left = y;
  voucher.unit.forEach((line, index) => {
    for (const wrapped of wrapText(line, charsFitting(520, 15))) {
      parts.push(
        text(margin, left, wrapped, { size: 15, ...(index === 0 ? { weight: 'bold' as const } : {}) }),
      );
      left += 22;
    }
  });
  let right = y;
  voucher.form.forEach((line, index) => {
    const size = index === 0 ? 15 : 12;
    for (const wrapped of wrapText(line, charsFitting(380, size))) {
      parts.push(
        text(width - margin, right, wrapped, {
          size,
          anchor: 'end',
          ...(index === 0 ? { weight: 'bold' as const } : { italic: true }),
        }),
      );
      right += index === 0 ? 22 : 17;
    }
  });
  y = Math.max(left, right) + 38;

  parts.push(
    text(width / 2, y, voucher.title, {
      size: fittedSize(voucher.title, inner(), 32),
      weight: 'bold',
      anchor: 'middle',
    }),
  );
  y += 34;
  for (const line of voucher.meta) {
    parts.push(
      text(width / 2, y, line, {
        size: 16,
        italic: line.startsWith('Ngày') || line.startsWith('(') || line.startsWith('Tháng'),
        anchor: 'middle',
      }),
    );
    y += 24;
  }
  y += 18;

  // Moves the shared y itself, so calls must follow the order of the lines on the form.
  const writeLine = (label: string, value: string) => {
    const content = `${label}: ${value}`;
    for (const wrapped of wrapText(content, charsFitting(inner() - 40, 17))) {
      parts.push(text(margin + 20, y, wrapped, { size: 17 }));
      y += 30;
    }
  };
  for (const [label, value] of voucher.fields) writeLine(label, value);

  if (voucher.table) {
    y = drawTable(voucher.table, y + 4, parts) + 34;
  }
  for (const [label, value] of voucher.after) writeLine(label, value);

  y += 30;
  const columns = voucher.signatures.length;
  // Four signatures get 230 pixels each, centred at 155, 385, 615 and 845. With none the division
  // gives Infinity, but the loop that would use it does not run.
  const columnWidth = inner() / columns;
  voucher.signatures.forEach((signature, index) => {
    const x = margin + columnWidth * index + columnWidth / 2;
    parts.push(
      text(x, y, signature, {
        size: fittedSize(signature, columnWidth - 8, 15),
        weight: 'bold',
        anchor: 'middle',
      }),
    );
    parts.push(text(x, y + 22, '(Ký, họ tên)', { size: 12, italic: true, anchor: 'middle', fill: '#555' }));
  });
  // Leaves 110 pixels below the signature titles, and stays a whole number as the test of the
  // viewBox expects.
  const height = Math.ceil(y + 110);

  // Later SVG elements cover earlier ones, so the background must come before the parts.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" font-family="${escapeMarkup(font)}" fill="#1a1a1a">`,
    `<rect width="${width}" height="${height}" fill="#fffef8"/>`,
    `<rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="#b9c4c1" stroke-width="2"/>`,
    ...parts,
    '</svg>',
  ].join('\n');
}

function inner(): number {
  return width - 2 * margin;
}
