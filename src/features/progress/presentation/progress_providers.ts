import {
  appConfigProvider,
  connectivityProvider,
  deviceStorageProvider,
  moodleClientProvider,
} from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { defineService } from '@/core/registry/service_registry';
import { authControllerProvider } from '@/features/auth';
import { ProgressOutbox } from '../data/progress_outbox';
import { ProgressReporter } from './progress_reporter';

export const progressOutboxProvider = defineService(
  'progressOutbox',
  (registry) => new ProgressOutbox(registry.get(deviceStorageProvider)),
);

/** Starts listening for the moments to resend kept events as soon as it is made. */
export const progressReporterProvider = defineService('progressReporter', (registry) => {
  // The site's base URL serves as the key that keeps students of different sites apart; with
  // another URL, events kept under the former one are no longer found.
  const reporter = new ProgressReporter({
    client: registry.get(moodleClientProvider),
    outbox: registry.get(progressOutboxProvider),
    session: registry.get(authControllerProvider),
    connectivity: registry.get(connectivityProvider),
    siteKey: registry.get(appConfigProvider).baseUrl,
  });
  reporter.start();
  return reporter;
});

/** The reporter screens hand lesson and page views to. */
export function useProgressReporter(): ProgressReporter {
  return useService(progressReporterProvider);
}
