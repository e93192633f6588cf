/*
 * Shows one course's outline and leads on to its lessons, search and downloads. The course id and
 * the tapped course form a lookup request, and the lookup's result feeds the title and lessons of
 * the offline controls, the list itself and the resume card. The resume point is found separately,
 * by matching the study places against the loaded lessons. The refresh button and the refreshable
 * content share the lookup's `refresh`.
 */
import { downloadOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { locations, useIsTopScreen, useNavigator } from '@/core/navigation';
import { LookupView } from '@/core/registry/lookup_view';
import { IconButton } from '@/core/ui/buttons';
import { ErrorView } from '@/core/ui/error_view';
import { LeadingBackButton } from '@/core/ui/leading_back_button';
import { RefreshButton } from '@/core/ui/refresh_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { AppBar, AppBarActions, AppBarTitle, ScreenPage } from '@/core/ui/screen_frame';
import { useStudyPlaces } from '@/features/lessons';
import { CourseOfflineButton, CourseOfflineProgress } from '@/features/offline';
import type { CourseOutline, LessonSummary } from '../domain/course_outline';
import type { CourseSummary } from '../domain/course_summary';
import { courseOutlineRequestOf, useCourseOutline } from './course_providers';
import { _OutlineContent, _OutlineLoading } from './outline_parts';
import type { ResumePoint } from './resume_card';

export interface CourseDetailScreenProps {
  /** 0 when the path segment was not a number. */
  readonly courseId: number;
  /** The tapped course, when the screen was opened from a course tile. */
  readonly course?: CourseSummary;
}

/** One course's outline: its sections and their lessons. */
export function CourseDetailScreen({ courseId, course }: CourseDetailScreenProps) {
  const navigator = useNavigator();
  // Built by the same function as the request made at the tap, so both name one cache entry.
  // Building it here with another title would miss that entry.
  const request = courseOutlineRequestOf(courseId, course);
  const outline = useCourseOutline(request);

  // `lessons` stays undefined until the outline has loaded, which keeps "not known yet" apart from
  // the empty list of a course without lessons. Until then the title comes from the tapped course,
  // if there is one.
  const offline = {
    courseId,
    courseTitle: outline.status === 'data' ? outline.data.title : (course?.fullName ?? 'Khóa học'),
    lessons:
      outline.status === 'data' ? outline.data.sections.flatMap((section) => section.lessons) : undefined,
  };

  const openLesson = (lesson: LessonSummary) =>
    navigator.push(locations.lesson(lesson.cmid, { title: lesson.title }));
  // Called on every render, with undefined while there is no outline, because hooks may not be
  // called conditionally.
  const resume = useResumePoint(outline.status === 'data' ? outline.data : undefined);
  // Unlike `openLesson`, this also passes the page, so the lesson's location carries the place
  // last studied.
  const openResume = (point: ResumePoint) =>
    navigator.push(locations.lesson(point.lesson.cmid, { page: point.pageId, title: point.lesson.title }));

  return (
    <ScreenPage>
      <AppBar>
        <LeadingBackButton />
        <AppBarTitle>{course?.shortName ?? 'Khóa học'}</AppBarTitle>
        <AppBarActions>
          <CourseOfflineButton {...offline} />
          <IconButton
            icon={searchOutline}
            label="Tìm OCR"
            onClick={() => navigator.push(locations.courseSearch(courseId))}
          />
          <IconButton
            icon={downloadOutline}
            label="Tải về"
            onClick={() => navigator.push(locations.courseDownloads(courseId))}
          />
          <RefreshButton onRefresh={outline.refresh} />
        </AppBarActions>
      </AppBar>
      <CourseOfflineProgress {...offline} />
      <RefreshableContent onRefresh={outline.refresh}>
        <LookupView
          lookup={outline}
          loading={<_OutlineLoading />}
          error={({ error, retry }) => (
            <div style={{ paddingTop: 56 }}>
              <ErrorView error={error} onRetry={retry} />
            </div>
          )}
        >
          {(data) => (
            <_OutlineContent
              outline={data}
              onOpen={openLesson}
              resume={resume}
              onResume={openResume}
              courseId={courseId}
            />
          )}
        </LookupView>
      </RefreshableContent>
    </ScreenPage>
  );
}

/** The page last studied among the outline's lessons, read again each time the outline is on top. */
function useResumePoint(outline: CourseOutline | undefined): ResumePoint | undefined {
  const places = useStudyPlaces();
  const shown = useIsTopScreen();
  const [point, setPoint] = useState<ResumePoint | undefined>(undefined);
  useEffect(() => {
    // Coming back from a lesson turns `shown` true again and reruns the effect, picking up what
    // was studied there. While the screen is covered, the previous point is kept.
    if (!shown || outline === undefined) return;
    // Serves twice: its keys are the ids to ask about, and its values give back the lesson for the
    // answer. Should a `cmid` occur twice, the later lesson wins.
    const lessons = new Map(
      outline.sections.flatMap((section) => section.lessons.map((lesson) => [lesson.cmid, lesson] as const)),
    );
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for an earlier
    // outline, or one arriving after the screen has closed, is dropped instead of replacing a
    // newer point.
    let current = true;
    void places.latestAmong(lessons.keys()).then((place) => {
      if (!current) return;
      const lesson = place === undefined ? undefined : lessons.get(place.cmid);
      // Having no place sets undefined rather than skipping the update, so a point from an earlier
      // read does not linger.
      setPoint(place === undefined || lesson === undefined ? undefined : { ...place, lesson });
    });
    return () => {
      current = false;
    };
  }, [shown, outline, places]);
  return point;
}
