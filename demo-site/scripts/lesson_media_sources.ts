/** Writes the texts and pictures the media script turns into recordings, a clip and files. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoClip, demoRecordings, demoVouchers } from '../src/data/lesson_content.ts';
import { voucherSvg } from '../src/lessons/voucher_svg.ts';

const dir = process.argv[2];
// An empty argument is refused like a missing one. The folder must already exist, because
// writeFileSync creates no directories.
if (!dir) throw new Error('usage: lesson_media_sources.ts <folder>');

// Each transcript takes its recording's file name with a final .mp3 replaced by .txt.
for (const recording of Object.values(demoRecordings)) {
  writeFileSync(join(dir, recording.file.replace(/\.mp3$/, '.txt')), recording.transcript);
}
writeFileSync(join(dir, 'clip.txt'), demoClip.transcript);
writeFileSync(join(dir, 'voucher.svg'), voucherSvg(demoVouchers.receiptPt0001));
// The drawing is inlined in the page, so the HTML needs no other file when it is printed.
writeFileSync(
  join(dir, 'payment.html'),
  `<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8"><title>Mẫu phiếu chi 02-TT</title>` +
    `<style>@page{size:A4 landscape;margin:12mm}body{margin:0}svg{width:100%;height:auto}</style></head>` +
    `<body>${voucherSvg(demoVouchers.paymentPc0001)}</body></html>`,
);
