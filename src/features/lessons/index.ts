export type { LessonCopySource } from './data/lesson_copies';
export { AssetLaunch } from './domain/asset_launch';
export { LessonAsset } from './domain/lesson_asset';
export { LessonRuntime } from './domain/lesson_runtime';
export { PageRuntime } from './domain/page_runtime';
export { PageRuntimeRequest } from './domain/page_runtime_request';
export {
  lessonCopiesProvider,
  lessonRepositoryProvider,
  lessonRuntimeProvider,
  pageRuntimeProvider,
  pageRuntimeRepositoryProvider,
  useLessonRuntime,
} from './presentation/lesson_providers';
export { pagesInOrder } from './presentation/page_order';
export { useStudyPlaces } from './presentation/study_place_providers';
