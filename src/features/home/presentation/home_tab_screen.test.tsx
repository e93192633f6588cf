/*
 * Renders the home tab with chosen courses and checks what a student sees and where taps lead. The
 * cases cover no courses, a mixed list, all courses complete and a very long figure.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, signedInState } from '@/test_support/screen_test_kit';
import { HomeTabScreen } from './home_tab_screen';

afterEach(cleanup);

/**
 * Reads the figures in document order: courses, in progress, then lessons or completed courses. It
 * queries the page on each call, so call it only after the courses have appeared.
 */
const statValues = () => [...document.querySelectorAll('[data-stat-value]')].map((node) => node.textContent);

const outline = 'local_dornmobile_get_course_outline';

describe('HomeTabScreen', () => {
  it('greets by the given name and says there are no courses', async () => {
    renderScreen(<HomeTabScreen />, { courses: [] });
    // The greeting is read without waiting, since it does not depend on the course lookup; the
    // message after it needs findByText.
    expect(screen.getByText('Xin chào, An 👋')).toBeTruthy();
    expect(screen.getByText('NA')).toBeTruthy();
    expect(await screen.findByText('Bạn chưa được ghi danh khóa học nào.')).toBeTruthy();
    expect(statValues()).toEqual(['0', '0', '0']);
    expect(screen.getByText('Hoàn thành')).toBeTruthy();
  });

  it('lists the courses to continue with their percentage, and opens one on top, asking for its outline', async () => {
    const { navigator, site } = renderScreen(<HomeTabScreen />, {
      state: signedInState({ fullname: 'Trần Thị Bình' }),
      held: [outline],
      courses: [
        { id: 1, fullname: 'Một', progress: 0.2, lesson_count: 10, completed_lesson_count: 3 },
        { id: 2, fullname: 'Hai' },
        { id: 3, fullname: 'Ba', progress: 0.455, lesson_count: 5 },
        { id: 4, fullname: 'Bốn', progress: 1 },
        { id: 5, fullname: 'Năm', progress: 0 },
      ],
    });
    // 0.455 is 45.5 percent and is shown rounded up. Waiting for this text also ensures that the
    // tiles exist before they are read.
    expect(await screen.findByText('46%')).toBeTruthy();
    expect(screen.getByText('Xin chào, Bình 👋')).toBeTruthy();
    const tiles = [...document.querySelectorAll('[data-course-id]')].map((node) =>
      node.getAttribute('data-course-id'),
    );
    // The course furthest along comes first, and the one without progress follows those with some.
    // The finished course 4 is not offered.
    expect(tiles).toEqual(['3', '1', '2']);
    // Two courses are under way, at 0.2 and 0.455. Lessons add up to 10 + 5 = 15, and the missing
    // completed count of course 3 adds nothing to the 3 done.
    expect(statValues()).toEqual(['5', '2', '3/15']);
    expect(screen.getByText('Bài đã xong')).toBeTruthy();

    const user = userEvent.setup();
    await user.click(screen.getByText('Ba'));
    expect(navigator.push).toHaveBeenCalledWith({
      location: '/courses/3',
      extra: expect.objectContaining({ id: 3 }),
    });
    // A single call shows that the outline is requested for the tapped course and not for each
    // listed one.
    expect(site.callsTo(outline).map((call) => call.params)).toEqual([{ courseid: 3 }]);
    await user.click(screen.getByText('Tất cả'));
    await user.click(screen.getByText('Hỏi giáo viên'));
    expect(navigator.go.mock.calls.map((call) => call[0].location)).toEqual(['/my-courses', '/help']);
  });

  it('cheers when every course is complete, counting courses without lesson counts', async () => {
    renderScreen(<HomeTabScreen />, {
      courses: [
        { id: 1, fullname: 'Một', progress: 1 },
        { id: 2, fullname: 'Hai', progress: 100 },
      ],
    });
    expect(await screen.findByText('Hoan hô! Bạn đã hoàn thành toàn bộ khóa học hiện có.')).toBeTruthy();
    expect(statValues()).toEqual(['2', '0', '2']);
    expect(screen.getByText('Hoàn thành')).toBeTruthy();
    expect(document.querySelectorAll('[data-course-id]')).toHaveLength(0);
  });

  it('shrinks a long figure to fit its card', async () => {
    renderScreen(<HomeTabScreen />, {
      courses: [{ id: 1, lesson_count: 12345, completed_lesson_count: 12344 }],
    });
    // Without this wait the loop could run over no figures and pass without checking anything.
    await screen.findByText('12344/12345');
    for (const node of document.querySelectorAll<HTMLElement>('[data-stat-value]')) {
      expect(node.scrollWidth).toBeLessThanOrEqual(node.clientWidth);
    }
  });
});
