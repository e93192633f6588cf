export { SearchRepository } from './data/search_repository';
export { OcrSearchResult } from './domain/ocr_search_result';
export { SearchRequest, searchLimit } from './domain/search_request';
export { courseOcrSearchProvider, searchRepositoryProvider } from './presentation/search_providers';
