export { ProgressEvent } from './domain/progress_event';
export { progressReporterProvider, useProgressReporter } from './presentation/progress_providers';
export { ProgressReporter } from './presentation/progress_reporter';
