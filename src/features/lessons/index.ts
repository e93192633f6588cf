export { AssetUrlRepository } from './data/asset_url_repository';
export { LessonCopies, type LessonCopySource } from './data/lesson_copies';
export { LessonRepository } from './data/lesson_repository';
export { PageRuntimeRepository } from './data/page_runtime_repository';
export type { StudyPlace } from './data/study_place_store';
export { AssetLaunch } from './domain/asset_launch';
export { LessonAsset, type LessonAssetKind, lessonAssetKinds } from './domain/lesson_asset';
export { LessonPageSummary, LessonRuntime } from './domain/lesson_runtime';
export { LessonPageDetail, PageGuide, PageHotspot, PageRuntime } from './domain/page_runtime';
export { PageRuntimeRequest } from './domain/page_runtime_request';
export {
  assetUrlRepositoryProvider,
  lessonCopiesProvider,
  lessonRepositoryProvider,
  lessonRuntimeProvider,
  pageRuntimeProvider,
  pageRuntimeRepositoryProvider,
  useAssetUrlRepository,
  useLessonRuntime,
  usePageRuntime,
  useRefreshLessonRuntime,
  useRefreshPageRuntime,
} from './presentation/lesson_providers';
export { pagesInOrder } from './presentation/page_order';
export { useStudyPlaces } from './presentation/study_place_providers';
