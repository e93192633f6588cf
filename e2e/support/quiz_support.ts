import type { Locator, Page } from '@playwright/test';
import { type DemoQuiz, findQuiz } from '../../demo-site/src/data/demo_quizzes.ts';
import { locations } from '../../src/core/navigation/locations.ts';
import { control } from './demo_control.ts';

/** One attempt as the demo site stores it (its control API's view). */
export interface StoredAttempt {
  readonly id: number;
  readonly cmid: number;
  readonly state: 'inprogress' | 'finished';
  readonly responses: Record<string, string[]>;
  readonly score?: number;
  readonly maxScore?: number;
}

export async function storedAttempts(siteUrl: string): Promise<StoredAttempt[]> {
  const response = await control(siteUrl, 'GET', '/__demo/quiz-attempts');
  // The cast checks nothing at run time, so StoredAttempt has to follow the control API's JSON by
  // hand.
  return ((await response.json()) as { attempts: StoredAttempt[] }).attempts;
}

export function demoQuiz(cmid: number): DemoQuiz {
  const quiz = findQuiz(cmid);
  // Stops a test with a wrong cmid here, by number, instead of at a later read of undefined.
  if (quiz === undefined) throw new Error(`The demo site has no quiz for lesson ${cmid}.`);
  return quiz;
}

export function quizLocation(cmid: number): string {
  return locations.lessonQuiz(cmid).location;
}

/** The card of a question, found by the text it starts with. */
export function questionCard(page: Page, questionId: number): Locator {
  return page.locator(`section[data-question="${questionId}"]`);
}

export function startButton(page: Page): Locator {
  // Accepts both the idle and the busy label, so the locator still matches once the text changes.
  return page.getByRole('button', { name: /^(Bắt đầu quiz|Đang bắt đầu)$/ });
}

export function submitButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(Nộp bài|Đang nộp bài)$/ });
}

export function snackBar(page: Page): Locator {
  return page.locator('.talmora-snack-bar');
}

/** The question asked before an attempt with open questions is submitted. */
export function submitConfirmation(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Nộp bài?' });
}
