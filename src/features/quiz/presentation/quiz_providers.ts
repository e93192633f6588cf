/*
 * Registers the quiz repository as a service and the quiz of a lesson as a lookup over it. The
 * repository is built on the registry's Moodle client, and the lookup hands its abort signal on to
 * the request.
 */
import { moodleClientProvider } from '@/core/registry/core_providers';
import { defineLookup } from '@/core/registry/lookup';
import { defineService } from '@/core/registry/service_registry';
import { QuizRepository } from '../data/quiz_repository';
import type { QuizRuntime } from '../domain/quiz_runtime';

export const quizRepositoryProvider = defineService(
  'quizRepository',
  (registry) => new QuizRepository(registry.get(moodleClientProvider)),
);

/** The quiz of a lesson, keyed by the lesson's cmid. */
export const quizRuntimeProvider = defineLookup<number, QuizRuntime>({
  name: 'quizRuntime',
  compute: (cmid, { registry, signal }) => registry.get(quizRepositoryProvider).getQuiz(cmid, { signal }),
});
