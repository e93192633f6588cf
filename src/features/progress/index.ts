export { ProgressOutbox } from './data/progress_outbox';
export { ProgressRepository, type SyncProgressOptions } from './data/progress_repository';
export { ProgressEvent, type ProgressEventJson } from './domain/progress_event';
export { ProgressEventType } from './domain/progress_event_type';
export {
  progressOutboxProvider,
  progressReporterProvider,
  progressRepositoryProvider,
  useProgressReporter,
} from './presentation/progress_providers';
export { ProgressReporter } from './presentation/progress_reporter';
