export { AssetLaunch } from './domain/asset_launch';
export { LessonAsset, type LessonAssetKind, lessonAssetKinds } from './domain/lesson_asset';
export { LessonPageSummary, LessonRuntime } from './domain/lesson_runtime';
export { LessonPageDetail, PageGuide, PageHotspot, PageRuntime } from './domain/page_runtime';
export { PageRuntimeRequest } from './domain/page_runtime_request';
