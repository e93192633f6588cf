import { useCallback, useSyncExternalStore } from 'react';
import type { MoodleClient } from '@/core/network/moodle_client';
import {
  appConfigProvider,
  deviceStorageProvider,
  httpClientProvider,
  moodleClientProvider,
  offlineFilesProvider,
} from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { authControllerProvider } from '@/features/auth';
import {
  lessonCopiesProvider,
  lessonRepositoryProvider,
  pageRuntimeRepositoryProvider,
} from '@/features/lessons';
import { FileFetcher } from '../data/file_fetcher';
import { type AnswerShelf, keepingAnswers } from '../data/kept_answers';
import { LessonDownloader } from '../data/lesson_downloader';
import { hashName } from '../domain/kept_file';
import type { OfflineLessonView } from '../domain/offline_lesson_view';
import { OfflineLessons } from './offline_lessons';

/** The folder name of a site: its address, hashed, so any address gives a plain name. */
export function siteFolderName(baseUrl: string): string {
  return `site-${hashName(baseUrl)}`;
}

/** Where the kept answers of the signed-in student are; empty until the offline store is made. */
const answerShelfProvider = defineService<{ shelf: AnswerShelf | undefined }>('answerShelf', () => ({
  shelf: undefined,
}));

/** Made at start: the player reads kept lessons through it from its first lookup on. */
export const offlineLessonsProvider = defineService('offlineLessons', (registry) => {
  const config = registry.get(appConfigProvider);
  const files = registry.get(offlineFilesProvider);
  const lessons = registry.get(lessonRepositoryProvider);
  const pages = registry.get(pageRuntimeRepositoryProvider);
  const origins = [new URL(config.baseUrl).origin];
  const answers = {
    getLessonAnswer: (cmid: number, options = {}) => lessons.getLessonAnswer(cmid, options),
    getPageAnswer: (cmid: number, pageId: number, options = {}) => pages.getPageAnswer(cmid, pageId, options),
  };
  const fetcher = new FileFetcher(files, registry.get(httpClientProvider));
  const service = new OfflineLessons({
    files,
    storage: registry.get(deviceStorageProvider),
    answers,
    origins,
    siteKey: siteFolderName(config.baseUrl),
    auth: registry.get(authControllerProvider),
    downloader: (store) => new LessonDownloader({ store, fetcher, answers, origins }),
    queryClient: () => registry.queryClient,
  });
  registry.get(lessonCopiesProvider).source = service;
  registry.get(answerShelfProvider).shelf = service;
  return service;
});

/**
 * The site client for screens that must open offline: these functions' last answers are kept for
 * the student and given back when the site cannot be reached.
 */
export function siteClientKeeping(
  registry: ServiceRegistry,
  functions: readonly string[],
): Pick<MoodleClient, 'callFunction'> {
  return keepingAnswers(registry.get(moodleClientProvider), registry.get(answerShelfProvider), functions);
}

export function useOfflineLessons(): OfflineLessons {
  return useService(offlineLessonsProvider);
}

/** A lesson's download as its row shows it; re-renders on every change of it. */
export function useOfflineLesson(cmid: number): OfflineLessonView {
  const service = useOfflineLessons();
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  return useSyncExternalStore(subscribe, () => service.view(cmid));
}

/** Re-renders on every change of any download (the storage screen, a course's total). */
export function useOfflineChanges(): OfflineLessons {
  const service = useOfflineLessons();
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  useSyncExternalStore(subscribe, () => service.snapshot);
  return service;
}
