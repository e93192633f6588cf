export { CourseOfflineButton, CourseOfflineProgress } from './presentation/course_offline_bar';
export { OfflineLessonRow } from './presentation/offline_lesson_row';
export { offlineLessonsProvider, useOfflineLessons } from './presentation/offline_providers';
