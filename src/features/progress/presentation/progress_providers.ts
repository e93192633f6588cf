import { moodleClientProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { defineService } from '@/core/registry/service_registry';
import { ProgressRepository } from '../data/progress_repository';
import { ProgressReporter } from './progress_reporter';

export const progressRepositoryProvider = defineService(
  'progressRepository',
  (registry) => new ProgressRepository(registry.get(moodleClientProvider)),
);

export const progressReporterProvider = defineService(
  'progressReporter',
  (registry) => new ProgressReporter(registry.get(progressRepositoryProvider)),
);

/** The reporter screens hand lesson and page views to. */
export function useProgressReporter(): ProgressReporter {
  return useService(progressReporterProvider);
}
