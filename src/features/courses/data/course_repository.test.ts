/*
 * Checks how the course repository picks its site function and turns differently shaped answers
 * into courses. Scripted answers are handed out in call order, so the first belongs to the gateway
 * and a second, where given, to core. The failure cases separate an unavailable gateway function,
 * which leads on to core, from other errors, which must reach the caller unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import type { AuthSession } from '@/features/auth';
import { CourseRepository } from './course_repository';

/**
 * Holds just the user the repository reads; the id 42 turns up again as `userid` in the core call.
 */
const session = { bootstrap: { user: { id: 42, fullName: 'Nguyễn Văn An' } } } as unknown as AuthSession;

/**
 * An `Error` in the list is thrown, other values are returned, and calls past the end get
 * `undefined`.
 */
function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  const callFunction = vi.fn(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { repository: new CourseRepository({ callFunction }, session), callFunction };
}

describe('CourseRepository.getMyCourses', () => {
  it('asks the gateway for the first page only', async () => {
    const { repository, callFunction } = repositoryAnswering([]);
    await repository.getMyCourses();
    expect(callFunction).toHaveBeenCalledTimes(1);
    // The repository also passes `cursor: undefined`; this matcher treats an undefined property as
    // absent, so the shorter object matches.
    expect(callFunction).toHaveBeenCalledWith('local_dornmobile_get_my_courses', { perpage: 30 }, {});
  });

  // A key holding null is skipped, but a key holding a value of the wrong kind ends the search
  // with an empty list. In the last row, 0 and -3 fail the `id >= 1` filter, the text "12" is read
  // as the number 12, and the survivors keep the site's order: 9, 12, 1.
  it.each<[string, JsonValue | undefined, number[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['"items"', { items: [{ id: 3 }] }, [3]],
    ['"courses": null falls through to "items"', { courses: null, items: [{ id: 3 }] }, [3]],
    ['"data"', { data: [{ id: 4 }] }, [4]],
    ['"courses" as an object gives nothing', { courses: { id: 5 }, items: [{ id: 3 }] }, []],
    ['an empty answer', undefined, []],
    ['a text answer', 'courses', []],
    [
      'unusable ids are dropped, the order is kept',
      [{ id: 9 }, { id: 0 }, { id: -3 }, { fullname: 'no id' }, 'x', { courseid: '12' }, { id: 1 }],
      [9, 12, 1],
    ],
  ])('reads %s', async (_name, answer, ids) => {
    const { repository } = repositoryAnswering(answer);
    expect((await repository.getMyCourses()).map((course) => course.id)).toEqual(ids);
  });

  it("asks core for the user's courses when the gateway function is unavailable", async () => {
    const unavailable = new MoodleException('Access control exception', { errorcode: 'accessexception' });
    const { repository, callFunction } = repositoryAnswering(unavailable, [
      { id: 8, fullname: 'Thuế', shortname: 'T', progress: 50 },
    ]);
    // The lookup's abort signal reaches both calls.
    const { signal } = new AbortController();
    const courses = await repository.getMyCourses({ signal });
    expect(callFunction).toHaveBeenCalledWith('local_dornmobile_get_my_courses', { perpage: 30 }, { signal });
    expect(callFunction).toHaveBeenLastCalledWith('core_enrol_get_users_courses', { userid: 42 }, { signal });
    // Core sent no lesson counts, so they stay undefined instead of turning into 0. Its progress
    // of 50 is a percentage and normalises to 0.5.
    expect(courses).toHaveLength(1);
    expect(courses[0]).toMatchObject({ id: 8, lessonCount: undefined, completedLessonCount: undefined });
    expect(courses[0]?.normalizedProgress).toBeCloseTo(0.5, 10);
  });

  it.each([
    ['another site error', new MoodleException('Invalid token', { errorcode: 'invalidtoken' })],
    ['a failure that is not a site error', new TypeError('decoding failed')],
  ])('passes %s on without a second call', async (_name, failure) => {
    // If the repository did call again, the emptied script would answer `undefined` and the
    // promise would resolve, so the rejection check guards this too.
    const { repository, callFunction } = repositoryAnswering(failure);
    await expect(repository.getMyCourses()).rejects.toBe(failure);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });

  // When both calls fail, the caller sees the later error, not the gateway's.
  it('passes on the failure of the core call', async () => {
    const second = new MoodleException('Bị từ chối');
    const { repository } = repositoryAnswering(
      new MoodleException('x', { errorcode: 'invalidfunction' }),
      second,
    );
    await expect(repository.getMyCourses()).rejects.toBe(second);
  });
});
