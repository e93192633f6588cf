import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { AuthState } from '@/features/auth';
import { renderScreen } from '@/test_support/screen_test_kit';
import { CourseSummary } from '../domain/course_summary';
import { CoursesScreen } from './courses_screen';

// Several checks count nodes in the whole `document`, so tiles left mounted by an earlier test
// would spoil their numbers.
afterEach(cleanup);

const myCourses = 'local_dornmobile_get_my_courses';
const outline = 'local_dornmobile_get_course_outline';
/**
 * The two courses differ on purpose-relevant fields: the first has progress and both lesson
 * counts, the second an empty short name, no progress, no lesson total, and its finished count
 * under the other key, `completed_lessons`.
 */
const courses: JsonValue = [
  {
    id: 7,
    fullname: 'Kế Toán Tổng Hợp',
    shortname: 'KTTH',
    progress: 40,
    lesson_count: 10,
    completed_lesson_count: 4,
  },
  { id: 8, fullname: 'Đào tạo thuế', shortname: '', completed_lessons: 2 },
];

describe('CoursesScreen', () => {
  it('filters the tiles without regard to accents, and opens a course, asking for its outline at the tap', async () => {
    // The outline call is held too, so the tap at the end leaves it pending and only its request
    // is examined.
    const { site, navigator } = renderScreen(<CoursesScreen />, { held: [myCourses, outline] });
    expect(screen.getByText('Nguyễn Văn An')).toBeTruthy();
    expect(document.querySelectorAll('[data-skeleton]').length).toBeGreaterThan(0);
    // Settling the call inside `act` lets React apply the resulting updates before the next query
    // runs.
    await act(async () => site.last(myCourses).resolve(courses));
    await screen.findByText('Kế Toán Tổng Hợp');

    // The second course: no short name line, its badge from the full name, only the "xong" chip.
    expect(screen.getByText('ĐÀ')).toBeTruthy();
    expect(screen.getByText('2 xong')).toBeTruthy();
    expect(screen.getByText('10 bài')).toBeTruthy();
    // Only the first course reports progress, so a single bar with 40 is expected; a bar for the
    // second would add another entry.
    expect(
      [...document.querySelectorAll('div[role=progressbar]')].map((bar) => bar.getAttribute('aria-valuenow')),
    ).toEqual(['40']);

    const user = userEvent.setup();
    const box = screen.getByPlaceholderText('Tìm khóa học');
    // "Đào tạo thuế" folds to "dao tao thue", which contains the query, while "ke toan tong hop
    // ktth" does not.
    await user.type(box, 'dao tao');
    expect(screen.queryByText('Kế Toán Tổng Hợp')).toBeNull();
    expect(screen.getByText('Đào tạo thuế')).toBeTruthy();

    // Typing continues after the text already in the box, so the query becomes "dao tao xyz" and
    // matches neither course.
    await user.type(box, ' xyz');
    expect(screen.getByText('Không tìm thấy khóa học.')).toBeTruthy();

    // The clear button exists only while the box holds text, hence its absence once the value is
    // empty.
    await user.click(screen.getByTitle('Xóa tìm kiếm'));
    expect((box as HTMLInputElement).value).toBe('');
    expect(screen.queryByTitle('Xóa tìm kiếm')).toBeNull();
    expect(screen.getByText('Kế Toán Tổng Hợp')).toBeTruthy();

    await user.click(screen.getByText('Kế Toán Tổng Hợp'));
    expect(navigator.go).toHaveBeenCalledExactlyOnceWith({
      location: '/courses/7',
      extra: expect.any(CourseSummary),
    });
    expect(navigator.go.mock.calls[0]?.[0].extra).toMatchObject({ id: 7, shortName: 'KTTH' });
    // The screen asks for the outline itself, just before it navigates, and one tap must give
    // exactly one request.
    expect(site.callsTo(outline).map((call) => call.params)).toEqual([{ courseid: 7 }]);
  });

  it('says there are no courses whatever the query', async () => {
    const { site } = renderScreen(<CoursesScreen />, { held: [myCourses] });
    // Here the list comes wrapped in an object, whereas the other tests answer with a bare array;
    // both shapes must be read.
    await act(async () => site.last(myCourses).resolve({ courses: [] }));
    // The query matches nothing either, but the screen checks for an empty course list before an
    // empty result, so the "no courses" text wins.
    await userEvent.setup().type(screen.getByPlaceholderText('Tìm khóa học'), 'ke');
    expect(await screen.findByText('Chưa có khóa học.')).toBeTruthy();
  });

  it('shows the failure and keeps it on screen until "Thử lại" brings the list', async () => {
    const { site } = renderScreen(<CoursesScreen />, { held: [myCourses] });
    await act(async () => site.last(myCourses).reject(new MoodleException('Mã truy cập không hợp lệ')));
    expect(await screen.findByText('Mã truy cập không hợp lệ')).toBeTruthy();

    // The retry sends a second call that stays pending, so the old message must remain and no
    // placeholders may replace it.
    await userEvent.setup().click(screen.getByText('Thử lại'));
    expect(site.callsTo(myCourses)).toHaveLength(2);
    expect(screen.getByText('Mã truy cập không hợp lệ')).toBeTruthy();
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(0);

    // `last` now means the retry's call, since the first one was already rejected.
    await act(async () => site.last(myCourses).resolve(courses));
    expect(await screen.findByText('Kế Toán Tổng Hợp')).toBeTruthy();
    expect(screen.queryByText('Mã truy cập không hợp lệ')).toBeNull();
  });

  it('refreshes from the title bar', async () => {
    const { site } = renderScreen(<CoursesScreen />, { held: [myCourses] });
    await act(async () => site.last(myCourses).resolve(courses));
    await screen.findByText('Kế Toán Tổng Hợp');
    const refresh = screen.getByTitle('Làm mới');
    // The label may sit on the element itself or on a button inside its shadow root, so the second
    // place is read only when the first has none.
    expect(
      refresh.getAttribute('aria-label') ??
        refresh.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    ).toBe('Làm mới');
    await userEvent.setup().click(refresh);
    await vi.waitFor(() => expect(site.callsTo(myCourses)).toHaveLength(2));
    // The second call is still unanswered, so the tiles seen here are those of the first answer,
    // kept during the refresh.
    expect(screen.getByText('Kế Toán Tổng Hợp')).toBeTruthy();
  });

  // Without a signed-in user the header falls back to a fixed name, and the list settles as empty
  // instead of loading.
  it('signed out: "Hoc vien" and an empty list, without a call', () => {
    const { site } = renderScreen(<CoursesScreen />, {
      state: new AuthState({ status: 'unauthenticated' }),
    });
    expect(screen.getByText('Hoc vien')).toBeTruthy();
    expect(screen.getByText('Chưa có khóa học.')).toBeTruthy();
    expect(site.callFunction).not.toHaveBeenCalled();
  });

  it('keeps the tiles of the courses still found, and shows a repeated course twice', async () => {
    const { site } = renderScreen(<CoursesScreen />, { held: [myCourses] });
    await act(async () =>
      site.last(myCourses).resolve([
        { id: 1, fullname: 'Excel cơ bản', shortname: '' },
        { id: 2, fullname: 'Kế toán kho', shortname: '' },
        { id: 3, fullname: 'Kế toán thuế', shortname: '' },
        { id: 3, fullname: 'Kế toán thuế', shortname: '' },
      ]),
    );
    await screen.findByText('Excel cơ bản');
    // Returns all tiles with the id, because a repeated course gives more than one.
    const tile = (id: number) => [...document.querySelectorAll(`[data-course-id="${id}"]`)];
    const before = tile(2);
    expect(tile(3)).toHaveLength(2);

    // The first course drops out: the ones below it move up without being built again.
    await userEvent.setup().type(screen.getByPlaceholderText('Tìm khóa học'), 'ke toan');
    expect(screen.queryByText('Excel cơ bản')).toBeNull();
    // `toBe` compares the DOM node itself: a tile rebuilt with the same text would fail. It holds
    // because the tile keys come from course ids ("2", "3", "3#1") and not from positions.
    expect(tile(2)[0]).toBe(before[0]);
    expect(tile(3)).toHaveLength(2);
  });

  it('shows a long list a part at a time and searches all of it', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      id: 100 + i,
      fullname: `Lớp kế toán ${i + 1}`,
      shortname: '',
    }));
    const { site } = renderScreen(<CoursesScreen />, { held: [myCourses] });
    await act(async () => site.last(myCourses).resolve(many));
    await screen.findByText('Lớp kế toán 1');
    // The anchored pattern matches a course name alone, so each drawn tile counts once.
    const tiles = () => screen.queryAllByText(/^Lớp kế toán \d+$/).length;
    expect(tiles()).toBeGreaterThan(0);
    // The list starts with 12 tiles and may grow by 24 at a time, so only the bounds are checked,
    // not an exact number.
    expect(tiles()).toBeLessThan(many.length);

    // Course 299 lies far beyond the first 12 tiles; it is found because filtering runs over the
    // full list before the window cuts it.
    await userEvent.setup().type(screen.getByPlaceholderText('Tìm khóa học'), 'lop ke toan 299');
    expect(await screen.findByText('Lớp kế toán 299')).toBeTruthy();
    expect(tiles()).toBe(1);
  });
});
