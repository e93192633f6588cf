/*
 * Drives the search screen through typing and clicks against a fake site whose search calls stay
 * pending until a test resolves or rejects them. That makes the states in between observable:
 * skeletons on a first load, and kept hits while more are fetched. The tests read three records,
 * namely the calls the site received, the pushes that open a lesson and the replaces that keep the
 * query in the address.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MoodleException } from '@/core/network/moodle_exception';
import { renderScreen } from '@/test_support/screen_test_kit';
import { SearchScreen } from './search_screen';

const search = 'local_dornmobile_search_ocr';
const prompt = 'Nhập từ khóa để tìm trong chứng từ và nội dung OCR.';
const keyword = () => screen.getByLabelText('Từ khóa') as HTMLInputElement;

describe('SearchScreen', () => {
  it('searches the initial query at once, lists hits in order and opens only those with a lesson', async () => {
    const { site, navigator } = renderScreen(<SearchScreen courseId={7} q=" thuế " />, { held: [search] });
    expect(keyword().value).toBe(' thuế ');
    // The field keeps the spaces it was given, while the request carries the trimmed words.
    expect(site.callsTo(search).at(-1)?.params).toEqual({ courseid: 7, query: 'thuế', limit: 20 });
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(6);

    await act(async () =>
      site.last(search).resolve({
        results: [
          {
            cmid: 102,
            pageid: 10202,
            title: 'Các chỉ tiêu trên hóa đơn GTGT',
            snippet: '… Thuế GTGT 10% …',
            lesson: { name: 'Hóa đơn GTGT' },
            page: { title: 'Các chỉ tiêu trên hóa đơn GTGT' },
          },
          { title: 'Không rõ bài', snippet: '' },
        ],
      }),
    );
    expect(await screen.findByText('Hóa đơn GTGT / Các chỉ tiêu trên hóa đơn GTGT')).toBeTruthy();
    const user = userEvent.setup();
    // A flat hit is its own page: its title shows on the place line too.
    expect(screen.getAllByText('Không rõ bài')).toHaveLength(2);
    // This hit has no cmid, so the click must do nothing. The single push asserted below comes
    // from the second click, which shows that this one opened nothing.
    await user.click(screen.getAllByText('Không rõ bài')[0] as HTMLElement);
    await user.click(screen.getByText('Các chỉ tiêu trên hóa đơn GTGT'));
    expect(navigator.push.mock.calls).toEqual([
      [{ location: '/lessons/102?page=10202', extra: 'Hóa đơn GTGT' }],
    ]);
  });

  it('prompts before a query, asks nothing again for the same words, and clears the hits for spaces', async () => {
    const rendered = renderScreen(<SearchScreen courseId={7} />, { held: [search] });
    const { site } = rendered;
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(site.calls).toEqual([]);

    const user = userEvent.setup();
    const { navigator } = rendered;
    await user.type(keyword(), 'phiếu chi{Enter}');
    // The words go into the screen's own address, in place.
    expect(navigator.replace.mock.calls).toEqual([[{ location: '/courses/7/search?q=phi%E1%BA%BFu%20chi' }]]);
    await act(async () => site.last(search).resolve([]));
    expect(await screen.findByText('Không tìm thấy kết quả phù hợp.')).toBeTruthy();
    // Two spaces are added to the words already searched. They trim to the same query, so neither
    // Enter nor the button may send a second call.
    await user.type(keyword(), '  {Enter}');
    await user.click(document.querySelector('button[title="Tìm kiếm"]') as HTMLElement);
    expect(site.calls).toHaveLength(1);

    await user.clear(keyword());
    await user.type(keyword(), '   {Enter}');
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(site.calls).toHaveLength(1);
    // With blank words the q parameter is dropped from the address rather than left empty.
    expect(navigator.replace.mock.calls.at(-1)).toEqual([{ location: '/courses/7/search' }]);
  });

  it('marks the searched words in each snippet, and a full page of hits offers more while keeping those shown', async () => {
    const { site } = renderScreen(<SearchScreen courseId={7} q="thue" />, { held: [search] });
    // The number of hits decides whether more are offered: 20 fills the first limit of 20, while
    // 25 falls short of the raised limit of 40.
    const page = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        cmid: 101,
        pageid: 10100 + index,
        title: `Trang ${index + 1}`,
        snippet: `<i>Thuế</i> GTGT ${index + 1}`,
      }));
    await act(async () => site.last(search).resolve({ results: page(20) }));
    // The query "thue" has no diacritics, yet "Thuế" in the snippet must be marked.
    expect((await screen.findAllByText('Thuế'))[0]?.tagName).toBe('MARK');
    expect(document.querySelectorAll('mark')).toHaveLength(20);
    // The i tags in the snippet must not become elements on the page.
    expect(document.querySelector('i')).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Xem thêm' }));
    // The next request asks for 20 + 20 = 40 hits from the start, not for the 20 that follow, so
    // its answer replaces the list instead of extending it.
    expect(site.callsTo(search).at(-1)?.params).toEqual({ courseid: 7, query: 'thue', limit: 40 });
    expect(screen.getByRole('button', { name: 'Xem thêm' }).getAttribute('aria-busy')).toBe('true');
    expect(document.querySelectorAll('[data-cmid]')).toHaveLength(20);

    // A failed "more" keeps the hits it had, and "Thử lại" asks again for the bigger page.
    await act(async () => site.last(search).reject(new MoodleException('Máy chủ bận.')));
    expect(await screen.findByText('Máy chủ bận.')).toBeTruthy();
    expect(document.querySelectorAll('[data-cmid]')).toHaveLength(20);
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    // Three calls by now: the first page of 20, the failed 40 and its retry, which keeps the limit
    // of 40 instead of raising it again.
    expect(site.callsTo(search)).toHaveLength(3);
    expect(site.callsTo(search).at(-1)?.params).toMatchObject({ limit: 40 });

    await act(async () => site.last(search).resolve({ results: page(25) }));
    // These hits are flat, so a title can show on the place line as well; the check accepts more
    // than one match.
    expect(await screen.findAllByText('Trang 25')).not.toHaveLength(0);
    expect(document.querySelectorAll('[data-cmid]')).toHaveLength(25);
    expect(screen.queryByRole('button', { name: 'Xem thêm' })).toBeNull();
  });
});
