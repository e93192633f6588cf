export { DownloadRepository } from './data/download_repository';
export { DownloadItem } from './domain/download_item';
export {
  DownloadsRequest,
  downloadRepositoryProvider,
  downloadsProvider,
} from './presentation/download_providers';
