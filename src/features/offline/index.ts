export { CourseOfflineButton, CourseOfflineProgress } from './presentation/course_offline_bar';
export { OfflineBanner } from './presentation/offline_banner';
export { OfflineLessonRow } from './presentation/offline_lesson_row';
export { offlineLessonsProvider, siteClientKeeping } from './presentation/offline_providers';
export { OfflineStorageRow } from './presentation/offline_storage_screen';
