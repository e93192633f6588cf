/*
 * Drives the course detail screen while its site calls are held open, so each test decides when a
 * call fails or answers and can look at the page in between. The cases go from the skeleton
 * through an error and a retry to the outline, from a refused outline function to the core
 * contents call, and from taps to the locations pushed on the navigator.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MoodleException } from '@/core/network/moodle_exception';
import { renderScreen } from '@/test_support/screen_test_kit';
import { CourseSummary } from '../domain/course_summary';
import { CourseDetailScreen } from './course_detail_screen';

afterEach(cleanup);

const outline = 'local_dornmobile_get_course_outline';
const held = [outline, 'core_course_get_contents'];
/**
 * Gives undefined when there is no bar and '' when the bar has an empty title, so the two cases
 * stay distinct.
 */
const title = () => document.querySelector('.talmora-app-bar-title')?.textContent;

describe('CourseDetailScreen', () => {
  it('loads, fails with "Thử lại", then shows the outline and opens a lesson', async () => {
    // Without a course both titles fall back to 'Khóa học', and the id 0 is still sent to the site
    // as it is.
    const { site, navigator } = renderScreen(<CourseDetailScreen courseId={0} />, { held });
    expect(title()).toBe('Khóa học');
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(7);
    expect(site.callsTo(outline)[0]?.params).toEqual({ courseid: 0 });

    await act(async () => site.last(outline).reject(new MoodleException('Không tìm thấy khóa học')));
    expect(await screen.findByText('Không tìm thấy khóa học')).toBeTruthy();

    const user = userEvent.setup();
    await user.click(screen.getByText('Thử lại'));
    // The retry has made a second call, so `last` now picks that one and not the rejected first.
    await act(async () =>
      site.last(outline).resolve({
        course: { fullname: 'Kế toán thuế' },
        sections: [
          {
            name: 'Chương 1',
            lessons: [
              { cmid: 31, name: 'Hóa đơn', page_count: 4, quiz_count: 1, progress: 50 },
              { cmid: 32, name: 'Chỉ có tên' },
            ],
          },
        ],
      }),
    );
    expect(await screen.findByText('Kế toán thuế')).toBeTruthy();
    expect(screen.getByText('4 trang')).toBeTruthy();
    expect(screen.getByText('1 quiz')).toBeTruthy();
    // Only the first lesson carries a progress, so one bar is expected; the second lesson's row
    // must hold its name alone, without zero counts.
    expect(document.querySelectorAll('div[role=progressbar]')).toHaveLength(1);
    expect(document.querySelector('[data-cmid="32"]')?.textContent).toBe('Chỉ có tên');

    await user.click(screen.getByText('Hóa đơn'));
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith({ location: '/lessons/31', extra: 'Hóa đơn' });
  });

  it('titles the bar with the short name, asks with the full name, and offers search and downloads', async () => {
    const course = CourseSummary.fromJson({ id: 7, fullname: 'Kế Toán Tổng Hợp', shortname: '' });
    const { site, navigator } = renderScreen(<CourseDetailScreen courseId={7} course={course} />, { held });
    // The short name is '' and not missing. `??` replaces only null and undefined, so the bar
    // stays empty instead of showing the fallback title.
    expect(title()).toBe('');

    await act(async () =>
      site.last(outline).reject(new MoodleException('x', { errorcode: 'invalidfunction' })),
    );
    // The refusal with 'invalidfunction' has led to this core call. Its one module has uservisible
    // false, so no lesson is left and the empty text appears.
    await act(async () =>
      site
        .last('core_course_get_contents')
        .resolve([
          { name: 'Ẩn', modules: [{ id: 9, name: 'Ẩn', modname: 'dornlesson', uservisible: false }] },
        ]),
    );
    expect(await screen.findByText('Chưa có bài học.')).toBeTruthy();

    const user = userEvent.setup();
    await user.click(screen.getByTitle('Tìm OCR'));
    await user.click(screen.getByTitle('Tải về'));
    expect(navigator.push.mock.calls).toEqual([
      [{ location: '/courses/7/search' }],
      [{ location: '/courses/7/downloads' }],
    ]);
  });

  it("heads a fallback outline with the course's full name", async () => {
    const course = CourseSummary.fromJson({ id: 7, fullname: 'Kế Toán Tổng Hợp', shortname: 'KTTH' });
    const { site } = renderScreen(<CourseDetailScreen courseId={7} course={course} />, { held });
    expect(title()).toBe('KTTH');
    // This refusal is built from a message alone, with no error code, and must lead to the core
    // call as well.
    await act(async () => site.last(outline).reject(new MoodleException('Access control exception')));
    await act(async () =>
      site
        .last('core_course_get_contents')
        .resolve([{ name: 'Chương 1', modules: [{ id: 9, name: 'Bài 1', modname: 'dornlesson' }] }]),
    );
    // The core answer holds sections but no course name, so the heading comes from the title in
    // the request. The bar shows 'KTTH', which keeps the two texts apart.
    expect(await screen.findByText('Kế Toán Tổng Hợp')).toBeTruthy();
    expect(screen.getByText('Bài 1')).toBeTruthy();
  });
});
