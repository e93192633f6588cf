import { useMyCourses } from '@/features/courses';
import { useLessonRuntime } from '@/features/lessons';

/** Where a question is asked: nowhere in particular (the help tab), a course, or a lesson's page. */
export type ChatPlace =
  | { readonly kind: 'anywhere' }
  | { readonly kind: 'course'; readonly courseId: number }
  | { readonly kind: 'lesson'; readonly cmid: number; readonly pageId?: number };

export function chatPlaceOf(ids: { courseId?: number; cmid?: number; pageId?: number }): ChatPlace {
  if (ids.cmid !== undefined) return { kind: 'lesson', cmid: ids.cmid, pageId: ids.pageId };
  if (ids.courseId !== undefined) return { kind: 'course', courseId: ids.courseId };
  return { kind: 'anywhere' };
}

/** The tip under the greeting: what a question here is about, and how to ask about something else. */
export function chatTip(place: ChatPlace): string {
  switch (place.kind) {
    case 'anywhere':
      return 'Mẹo: mở 1 bài học và bấm nút "Hỏi giáo viên" để hỏi theo nội dung bài đang xem.';
    case 'course':
      return 'Giáo viên trả lời theo các bài học của khóa này. Mẹo: trong một bài học, bấm nút "Hỏi giáo viên" để hỏi về đúng trang đang xem.';
    case 'lesson':
      return place.pageId === undefined
        ? 'Giáo viên trả lời theo nội dung bài học này.'
        : 'Giáo viên trả lời theo nội dung trang bạn đang xem.';
  }
}

/**
 * The name of what the questions are about, for the title bar: the lesson and its page, or the
 * course. The names come from lookups the screens before it have usually filled already; nothing
 * shows until they are there, nor when they fail.
 */
export function ChatPlaceName({ place }: { place: ChatPlace }) {
  // An id that is no number (0) names nothing, and is not worth a call.
  if (place.kind === 'lesson' && place.cmid > 0)
    return <LessonPlaceName cmid={place.cmid} pageId={place.pageId} />;
  if (place.kind === 'course' && place.courseId > 0) return <CoursePlaceName courseId={place.courseId} />;
  return null;
}

function LessonPlaceName({ cmid, pageId }: { cmid: number; pageId?: number }) {
  const lesson = useLessonRuntime(cmid);
  if (lesson.status !== 'data') return null;
  const page = pageId === undefined ? undefined : lesson.data.pages.find((item) => item.id === pageId);
  return page === undefined ? lesson.data.title : `${lesson.data.title} · ${page.title}`;
}

function CoursePlaceName({ courseId }: { courseId: number }) {
  const courses = useMyCourses();
  if (courses.status !== 'data') return null;
  const course = courses.data.find((item) => item.id === courseId);
  return course?.fullName ?? null;
}
