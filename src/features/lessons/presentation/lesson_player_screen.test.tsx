/*
 * Renders the lesson player with canned site answers and checks what a student sees and which
 * progress events go out. renderPlayer swaps in a reporter that collects events in a list made for
 * that render, and views() turns them into short strings. Reports wait for a frame and idle time,
 * so expected ones are polled with waitFor, while a check that nothing was reported must first
 * await afterReportTime or it would pass too early.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { afterNextFrame } from '@/core/navigation/after_frame';
import { EntryScopeContext, type NavigationController } from '@/core/navigation/navigator';
import { MoodleException } from '@/core/network/moodle_exception';
import { SiteFunctions } from '@/core/network/site_functions';
import { override } from '@/core/registry/service_registry';
import { type ProgressEvent, type ProgressReporter, progressReporterProvider } from '@/features/progress';
import { renderScreen, type SiteAnswer } from '@/test_support/screen_test_kit';
import { LessonPlayerScreen, type LessonPlayerScreenProps } from './lesson_player_screen';

/**
 * The image data sits in the address itself, so drawing the picture needs no network.
 */
const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Sent in the order 3, 1, 2.
const lessonAnswer = {
  lesson: { name: 'Sổ cái' },
  pages: [
    { id: 43, title: 'Trang ba', sort_order: 3 },
    { id: 41, title: 'Trang một', sort_order: 1 },
    { id: 42, title: 'Trang hai', sort_order: 2 },
  ],
};

/**
 * The answer parameter replaces the lesson's answer alone; page requests keep succeeding. Through
 * wrap a test can put a context provider around the player.
 */
function renderPlayer(
  props: LessonPlayerScreenProps,
  answer: SiteAnswer = lessonAnswer,
  wrap: (player: ReactNode) => ReactNode = (player) => player,
) {
  const reported: ProgressEvent[] = [];
  const rendered = renderScreen(
    <div style={{ position: 'absolute', inset: 0 }}>{wrap(<LessonPlayerScreen {...props} />)}</div>,
    {
      answers: {
        [SiteFunctions.lessonRuntime]: answer,
        // The title is built from the requested id: page 41 answers "Trang 41", unlike the "Trang
        // một" of the lesson answer, so a test can tell which of the two a title came from.
        [SiteFunctions.pageRuntime]: (params) => ({
          title: `Trang ${(params as { pageid: number }).pageid}`,
          assets: [{ id: 1, type: 'image', title: 'Phiếu', url: pixel }],
        }),
      },
      overrides: [
        override(progressReporterProvider, {
          report: (event: ProgressEvent) => reported.push(event),
        } as unknown as ProgressReporter),
      ],
    },
  );
  // A function, so that waitFor sees events added since its last try. An event without a page id
  // ends in a bare colon, as in "view_lesson:".
  const views = () => reported.map((event) => `${event.type}:${event.pageId ?? ''}`);
  return { ...rendered, views };
}

/**
 * Looked up afresh on every call and null until the lesson body is drawn, hence the optional
 * chaining in the tests.
 */
const badge = () => document.querySelector('[data-page-badge]');

/**
 * Settles once a view the screen scheduled so far would have been reported: its effects have run,
 * and the drawn frame and idle time views wait for have passed behind them (the same queues, in order).
 */
async function afterReportTime(): Promise<void> {
  await act(async () => {});
  await act(() => new Promise<void>((resolve) => afterNextFrame(resolve, { idle: true })));
}

describe('LessonPlayerScreen', () => {
  it('sorts the pages, badges the first with its title and reports the lesson and that page', async () => {
    // Page 41 comes second in the answer but has sort_order 1, so a badge titled "Trang một"
    // proves the sorting.
    const { views } = renderPlayer({ cmid: 9 });
    await waitFor(() => expect(badge()?.textContent).toBe('1/3'));
    expect(badge()?.getAttribute('title')).toBe('Trang một');
    expect(screen.getByText('Sổ cái')).toBeTruthy();
    await waitFor(() => expect(views()).toEqual(['view_lesson:', 'view_page:41']));
  });

  it('opens at the asked page and reports only that one', async () => {
    const asked = renderPlayer({ cmid: 9, title: 'Từ mục lục', initialPageId: 43 });
    await waitFor(() => expect(badge()?.textContent).toBe('3/3'));
    expect(screen.getByText('Từ mục lục')).toBeTruthy();
    // Exact equality also rules out a report for page 41 before the player reaches the asked page.
    await waitFor(() => expect(asked.views()).toEqual(['view_lesson:', 'view_page:43']));
  });

  it('reports nothing for a lesson that did not open', async () => {
    const { views } = renderPlayer(
      { cmid: 9 },
      new MoodleException('Course or activity not accessible.', { errorcode: 'requireloginerror' }),
    );
    expect(await screen.findByText('Thử lại')).toBeTruthy();
    await afterReportTime();
    expect(views()).toEqual([]);
  });

  it('falls back to the first page for an id the lesson does not have', async () => {
    renderPlayer({ cmid: 9, initialPageId: 999 });
    await waitFor(() => expect(badge()?.textContent).toBe('1/3'));
  });

  it('with nothing under it the leading button goes home; a lesson without pages says so', async () => {
    const { navigator } = renderPlayer({ cmid: 9 }, { title: 'Trống', pages: [] });
    expect(await screen.findByText('Chưa có trang bài học.')).toBeTruthy();
    // Without pages the body returns its message before it gets to the mode bar, so there are no
    // tabs to find.
    expect(screen.queryByRole('tab')).toBeNull();
    screen.getByTitle('Trang chủ').click();
    expect(navigator.go).toHaveBeenCalledWith({ location: '/my-courses' });
  });

  it('the mode tabs are a tab list with the selected one marked', async () => {
    renderPlayer({ cmid: 9 });
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Chứng từ', 'true'],
      ['Video', 'false'],
      ['Audio', 'false'],
    ]);
    // A missing tab would not fail on this line but in the wait below, where "Video" would never
    // become selected.
    tabs[1]?.click();
    await waitFor(() => expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Video'));
  });

  it('a lesson covered before its views were reported reports them when on top again', async () => {
    // A stack where another screen covers the player from the start, then closes.
    let top = 'cover';
    const listeners = new Set<() => void>();
    const controller = {
      // A getter, so that the controller gives the current value after the test changes it; a
      // plain property would stay at "cover".
      get top() {
        return { key: top };
      },
      subscribeTop: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      backTargetOf: () => undefined,
    } as unknown as NavigationController;
    const { views } = renderPlayer({ cmid: 9 }, lessonAnswer, (player) => (
      <EntryScopeContext.Provider value={{ controller, key: 'player' }}>{player}</EntryScopeContext.Provider>
    ));
    // The lesson is open and drawn even while covered, so the empty list below comes from the
    // cover and not from a lesson still loading.
    await waitFor(() => expect(badge()?.textContent).toBe('1/3'));
    await afterReportTime();
    expect(views()).toEqual([]);
    act(() => {
      // The value changes before the listeners run, because they read it again when called.
      top = 'player';
      for (const listener of listeners) listener();
    });
    // The lesson and the page are reported by effects of two components, so sorting leaves their
    // order out of the check.
    await waitFor(() => expect(views().sort()).toEqual(['view_lesson:', 'view_page:41']));
  });
});
