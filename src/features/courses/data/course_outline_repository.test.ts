/*
 * Checks which site functions the outline repository calls, in what order and with which options,
 * and how the answers become an outline. A scripted `callFunction` stands in for the client, so
 * the real fallback and parsing code runs beneath the repository.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { CourseOutlineRepository } from './course_outline_repository';

/**
 * Answers are used up in call order, an error being thrown instead of returned. Once they run out,
 * further calls get `undefined`, so tests that care about extra calls also check the call count.
 */
function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  const callFunction = vi.fn(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { repository: new CourseOutlineRepository({ callFunction }), callFunction };
}

const coreSections: JsonValue = [
  { name: 'Chương 1', modules: [{ id: 70, name: 'Bài 1', modname: 'dornlesson' }] },
];

describe('CourseOutlineRepository.getCourseOutline', () => {
  it('reads the gateway outline with its own course name', async () => {
    const { repository, callFunction } = repositoryAnswering({
      course: { id: 99, fullname: 'Kế toán thuế' },
      sections: [{ name: 'Phần 1', lessons: [{ cmid: 5, name: 'Mở đầu', page_count: 3 }] }],
    });
    const outline = await repository.getCourseOutline(7, 'Tiêu đề yêu cầu');
    // The empty object is the default for `options`; the exact argument list is compared.
    expect(callFunction).toHaveBeenCalledExactlyOnceWith(
      'local_dornmobile_get_course_outline',
      { courseid: 7 },
      {},
    );
    // The gateway's own name wins over the title passed in the request.
    expect(outline.title).toBe('Kế toán thuế');
    expect(outline.sections[0]?.lessons[0]).toMatchObject({ cmid: 5, title: 'Mở đầu', pageCount: 3 });
  });

  it('reads a gateway answer that is not an object as an empty outline', async () => {
    const { repository } = repositoryAnswering([1, 2]);
    const outline = await repository.getCourseOutline(7, 'T');
    expect(outline).toMatchObject({ title: 'Khóa học', sections: [] });
  });

  it('falls back to the course contents, titled by the request, when the gateway is unavailable', async () => {
    // This exception has a message but no `errorcode`, and must still lead to the second call.
    const { repository, callFunction } = repositoryAnswering(
      new MoodleException('Access control exception'),
      coreSections,
    );
    const { signal } = new AbortController();
    const outline = await repository.getCourseOutline(7, 'Tiêu đề yêu cầu', { signal });
    // The caller's abort signal has to reach the fallback call too, or cancelling would leave that
    // request running.
    expect(callFunction).toHaveBeenLastCalledWith('core_course_get_contents', { courseid: 7 }, { signal });
    expect(outline.title).toBe('Tiêu đề yêu cầu');
    expect(outline.sections.map((section) => section.lessons.map((lesson) => lesson.cmid))).toEqual([[70]]);
  });

  it('passes on other failures without a second call', async () => {
    const failure = new MoodleException('Không có quyền', { errorcode: 'nopermissions' });
    const { repository, callFunction } = repositoryAnswering(failure);
    // `toBe` demands the same error object, so wrapping or copying it on the way out would fail
    // here.
    await expect(repository.getCourseOutline(7, 'T')).rejects.toBe(failure);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });
});
