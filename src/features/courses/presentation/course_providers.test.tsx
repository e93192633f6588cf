/*
 * Checks the course hooks inside rendered components, with site calls held until a test answers
 * them. Two probe components print what a lookup reports, so each step is checked by reading the
 * page. The cases follow the list through sharing, sign-out and sign-in, a closed screen and a
 * refresh, and then check which outline requests share a call.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '@/features/auth';
import { renderScreen, signedInState } from '@/test_support/screen_test_kit';
import { CourseOutlineRequest, useCourseOutline, useMyCourses } from './course_providers';

afterEach(cleanup);

/**
 * Prints the label, then the names, the error or 'loading', with ' (fetching)' added while a call
 * runs. An empty list leaves a trailing space, which the text queries trim, so the tests look for
 * 'list:'.
 */
function CourseNames({ label }: { label: string }) {
  const courses = useMyCourses();
  const text =
    courses.status === 'error'
      ? `error ${String(courses.error)}`
      : courses.status === 'data'
        ? courses.data.map((course) => course.fullName).join(',')
        : 'loading';
  return <p>{`${label}: ${text}${courses.isFetching ? ' (fetching)' : ''}`}</p>;
}

/**
 * Makes a new request on each render, so any sharing between two of these must come from equal
 * fields and not from a shared object.
 */
function OutlineTitle({ courseId, title }: { courseId: number; title: string }) {
  const outline = useCourseOutline(new CourseOutlineRequest({ courseId, courseTitle: title }));
  return <p>{`outline: ${outline.status === 'data' ? outline.data.title : outline.status}`}</p>;
}

const myCourses = 'local_dornmobile_get_my_courses';
const held = [myCourses, 'local_dornmobile_get_course_outline'];

describe('myCoursesProvider', () => {
  it('is shared: two screens asking at once make one call', async () => {
    const { site } = renderScreen(
      <>
        <CourseNames label="a" />
        <CourseNames label="b" />
      </>,
      { held },
    );
    // Counted before anything is answered: the second component must join the call already in
    // flight, and the one answer then fills both.
    expect(site.callsTo(myCourses)).toHaveLength(1);
    await act(async () => site.last(myCourses).resolve([{ id: 1, fullname: 'Thuế' }]));
    expect(await screen.findByText('a: Thuế')).toBeTruthy();
    expect(screen.getByText('b: Thuế')).toBeTruthy();
  });

  it.each([
    new AuthState({ status: 'checking' }),
    new AuthState({ status: 'unauthenticated' }),
    new AuthState({ status: 'upgradeRequired', session: signedInState().session }),
  ])('is an empty list without a call while $status', (state) => {
    const { site } = renderScreen(<CourseNames label="list" />, { state, held });
    expect(screen.getByText('list:')).toBeTruthy();
    // Looks at the client function itself, so a call to any site function would fail this, not
    // just one to the course list.
    expect(site.callFunction).not.toHaveBeenCalled();
  });

  it('follows a new session, but not the busy flag of a sign-out', async () => {
    const { site, controller } = renderScreen(<CourseNames label="list" />, { held });
    await act(async () => site.last(myCourses).resolve([{ id: 1, fullname: 'A' }]));
    await screen.findByText('list: A');

    // The state object changes but the key does not, so the list stays and no second call goes
    // out.
    act(() => controller.set(controller.state.copyWith({ isBusy: true })));
    expect(site.callsTo(myCourses)).toHaveLength(1);
    expect(screen.getByText('list: A')).toBeTruthy();

    act(() => controller.set(new AuthState({ status: 'unauthenticated' })));
    // The empty list needs no call, so it must be there at once; hence getByText and not
    // findByText.
    expect(screen.getByText('list:')).toBeTruthy();

    // The new session has a cache of its own. The list therefore starts from loading and never
    // shows the 'A' of the session before, and this makes the second of the two calls counted
    // below.
    act(() => controller.set(signedInState({ fullname: 'Trần Thị Bình' })));
    expect(await screen.findByText('list: loading (fetching)')).toBeTruthy();
    await act(async () => site.last(myCourses).resolve([{ id: 2, fullname: 'B' }]));
    expect(await screen.findByText('list: B')).toBeTruthy();
    expect(site.callsTo(myCourses)).toHaveLength(2);
  });

  it('drops a call whose screen closed, and starts afresh for the next one', async () => {
    const { site, view, registry, mount } = renderScreen(<CourseNames label="list" />, { held });
    // Kept so that the call can be answered after its screen has gone.
    const first = site.last(myCourses);
    view.unmount();
    await act(async () => first.resolve([{ id: 1, fullname: 'Late' }]));
    // The late answer must leave no entry behind, or the next screen would open with 'Late'
    // instead of loading. Removal is not immediate, so the check is repeated until it holds.
    await vi.waitFor(() => expect(registry.queryClient.getQueryCache().getAll()).toHaveLength(0));

    mount(<CourseNames label="again" />);
    expect(await screen.findByText('again: loading (fetching)')).toBeTruthy();
    expect(site.callsTo(myCourses)).toHaveLength(2);
  });

  it('keeps the old list on screen while a refresh runs', async () => {
    const { site, registry } = renderScreen(<CourseNames label="list" />, { held });
    await act(async () => site.last(myCourses).resolve([{ id: 1, fullname: 'Old' }]));
    await screen.findByText('list: Old');

    let refreshed = false;
    act(() => {
      // A key filter matches by prefix, so the name alone reaches the entry whatever parts follow
      // it. The promise settles when the refetch has, which lets `refreshed` show how long the
      // refresh lasts.
      void registry.queryClient.invalidateQueries({ queryKey: ['myCourses'] }).then(() => {
        refreshed = true;
      });
    });
    expect(await screen.findByText('list: Old (fetching)')).toBeTruthy();
    expect(refreshed).toBe(false);

    // A failed refresh replaces the old list with the error, yet the promise still resolves,
    // because invalidateQueries does not pass on refetch errors unless asked to.
    await act(async () => site.last(myCourses).reject(new Error('Mất kết nối')));
    expect(await screen.findByText('list: error Error: Mất kết nối')).toBeTruthy();
    expect(refreshed).toBe(true);
  });
});

describe('courseOutlineProvider', () => {
  it('shares equal requests and keeps requests with another title apart', async () => {
    const { site } = renderScreen(
      <>
        <OutlineTitle courseId={7} title="Kế toán" />
        <OutlineTitle courseId={7} title="Kế toán" />
        <OutlineTitle courseId={7} title="Khóa học" />
      </>,
      { held },
    );
    const calls = site.callsTo('local_dornmobile_get_course_outline');
    // Three components make two distinct requests: the two titled 'Kế toán' share one call, and
    // 'Khóa học' needs its own.
    expect(calls).toHaveLength(2);
    await act(async () => {
      for (const call of calls) call.settle.resolve({ fullname: 'Từ máy chủ', sections: [] });
    });
    // The name in the answer wins over the title in the request, so all three show the same text.
    await vi.waitFor(() => expect(screen.getAllByText('outline: Từ máy chủ')).toHaveLength(3));
  });
});
