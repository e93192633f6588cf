/*
 * Checks that the demo teaching material is complete and consistent with itself: page contents
 * against the lesson list, voucher names and texts, and the sums in the journal, trial balance and
 * ledgers. The figures are read back from the table cells through one small parser, so the tests
 * depend on the column and row layout of those tables. The last block compares the constants of
 * the browser tests with the site's data, so a change on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { demoLessons } from './demo_lessons.ts';
import {
  allDemoVouchers,
  course7PageContents,
  demoVouchers,
  pageContent,
  pageOcrText,
  practicePageCount,
  practicePageId,
  voucherText,
} from './lesson_content.ts';

/**
 * Dots separate thousands, so "109.700.000" becomes 109700000. A missing or empty cell counts as
 * 0.
 */
const amount = (cell: string | undefined) => Number((cell ?? '').replaceAll('.', '') || 0);

describe('demo lesson content', () => {
  it('has content for every page of lessons 101–106 and nothing for unknown pages', () => {
    const pageIds = demoLessons
      .filter((lesson) => lesson.cmid >= 101 && lesson.cmid <= 106)
      .flatMap((lesson) => lesson.pages.map((page) => page.id));
    // Both sides use the same default sort, so only membership and duplicates matter, not order.
    expect(
      course7PageContents()
        .map(({ content }) => content.pageId)
        .sort(),
    ).toEqual(pageIds.sort());
    expect(pageContent(99999)).toBeUndefined();
    // Practice pages are indexed from 0: the count itself is one past the end, and count - 1 is
    // the last page.
    expect(pageContent(practicePageId(practicePageCount))).toBeUndefined();
    expect(pageContent(practicePageId(practicePageCount - 1))?.assets).toHaveLength(1);
  });

  it('draws its vouchers under distinct file names', () => {
    const ids = allDemoVouchers.map((voucher) => voucher.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9-]+$/);
  });

  it('gives the drawn words of a page as its recognised text', () => {
    // expect.fail throws, so a missing page stops the test here and pageOcrText gets a defined
    // value.
    const text = pageOcrText(pageContent(10101) ?? expect.fail('page 10101'));
    expect(text).toContain('PHIẾU THU');
    expect(text).toContain('Số: PT0001');
    expect(text).toContain('Viết bằng chữ: Hai mươi hai triệu đồng chẵn');
    expect(pageOcrText(pageContent(10604) ?? expect.fail('page 10604'))).toBe('');
  });

  // The books are what students check their own sums against: they must add up.
  it('keeps the journal and the trial balance in balance', () => {
    // The order matters, because the second page continues from the first one's total.
    const journal = [demoVouchers.journalPage1, demoVouchers.journalPage2];
    let carried = 0;
    for (const voucher of journal) {
      const rows = voucher.table.rows;
      // The last row is the total and is cut off. From the second page on, the first row is
      // skipped as well, because carried already starts both sums.
      const body = rows.slice(carried === 0 ? 0 : 1, -1);
      const debit = body.reduce((sum, row) => sum + amount(row[5]), carried);
      const credit = body.reduce((sum, row) => sum + amount(row[6]), carried);
      const total = rows.at(-1) ?? [];
      expect([debit, credit]).toEqual([amount(total[5]), amount(total[6])]);
      // One figure seeds both columns of the next page, which works only while debit and credit
      // totals agree.
      carried = debit;
    }
    const balance = demoVouchers.trialBalance.table.rows;
    // Adds up six columns without the last row, which holds the totals they are compared with.
    const sums = [2, 3, 4, 5, 6, 7].map((column) =>
      balance.slice(0, -1).reduce((sum, row) => sum + amount(row[column]), 0),
    );
    expect(sums).toEqual([2, 3, 4, 5, 6, 7].map((column) => amount(balance.at(-1)?.[column])));
    // The columns form three neighbouring pairs, 2-3, 4-5 and 6-7, and the two sums in each pair
    // must be equal.
    expect([sums[0], sums[2], sums[4]]).toEqual([sums[1], sums[3], sums[5]]);
  });

  it('ends each ledger with its opening balance plus its movements', () => {
    for (const voucher of [demoVouchers.ledger111, demoVouchers.ledger156]) {
      const rows = voucher.table.rows;
      const opening = amount(rows[0]?.[5]);
      // The first row holds the opening balance and the last two the movement totals and the
      // closing balance, so only the rows between are added.
      const movements = rows.slice(1, -2);
      const debit = movements.reduce((sum, row) => sum + amount(row[5]), 0);
      const credit = movements.reduce((sum, row) => sum + amount(row[6]), 0);
      expect([debit, credit]).toEqual([amount(rows.at(-2)?.[5]), amount(rows.at(-2)?.[6])]);
      expect(opening + debit - credit).toBe(amount(rows.at(-1)?.[5]));
    }
    expect(voucherText(demoVouchers.ledger111)).toContain('Số dư cuối kỳ 109.700.000');
  });
});

describe('the facts the browser tests rely on', () => {
  it('match the demo lessons and their assets', async () => {
    const { demoAssetCase, demoLesson } = await import('../../../e2e/support/lesson_data.ts');
    const { placedAssets } = await import('../lessons/lesson_assets.ts');
    for (const lesson of Object.values(demoLesson)) {
      // Entries without pageIds are skipped entirely, their title included.
      if (!('pageIds' in lesson)) continue;
      const site = demoLessons.find((candidate) => candidate.cmid === lesson.cmid);
      // Copied first, because sort works in place and would reorder the shared demo data. Lesson
      // 104 lists its pages as 3, 1, 2 and is compared as 10401, 10402, 10403.
      const sorted = [...(site?.pages ?? [])].sort((a, b) => a.sortOrder - b.sortOrder);
      expect(sorted.map((page) => page.id)).toEqual(lesson.pageIds);
      expect(site?.name).toBe(lesson.title);
    }
    // Gives [id, case] pairs in placement order, so the expectations below also fix the order of a
    // page's assets.
    const idsOf = (cmid: number, pageId: number) =>
      placedAssets(cmid, pageContent(pageId) ?? expect.fail(`page ${pageId}`)).map((placed) => [
        placed.id,
        placed.asset.case,
      ]);
    const { imageAudioVideo, videoFreshLinkOnly, brokenImage, linksAndNotes } = demoAssetCase;
    expect(idsOf(imageAudioVideo.cmid, imageAudioVideo.pageId)).toEqual([
      [imageAudioVideo.imageId, 'voucher'],
      [imageAudioVideo.audioId, 'audio'],
      [imageAudioVideo.videoId, 'video'],
    ]);
    expect(idsOf(videoFreshLinkOnly.cmid, videoFreshLinkOnly.pageId)[1]).toEqual([
      videoFreshLinkOnly.assetId,
      'videoFreshLinkOnly',
    ]);
    expect(idsOf(brokenImage.cmid, brokenImage.pageId)[0]).toEqual([brokenImage.assetId, 'brokenImage']);
    expect(idsOf(linksAndNotes.cmid, linksAndNotes.pageId)).toEqual([
      [linksAndNotes.activityId, 'activity'],
      [linksAndNotes.fileId, 'file'],
      [0, 'external'],
    ]);
  });
});
