import type { Page } from '@playwright/test';
import { locations } from '../src/core/navigation/locations.ts';
import { readTypedNumber } from '../src/features/quiz/domain/typed_number.ts';
import { screenTitle, signInAsStudent } from './support/app_actions.ts';
import { SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import {
  demoQuiz,
  startButton,
  storedAttempts,
  submitButton,
  submitConfirmation,
} from './support/quiz_support.ts';

const sequences = 20;

/**
 * Every run plays the same seeds, so a failure is the code's and not the draw's. `QUIZ_SEED=<n>`
 * replays one seed; `QUIZ_SEED=random` plays a new one, printed so that its failure can be replayed.
 */
const fixedSeeds = [11, 4242, 918273];

function seedsAsked(asked: string | undefined): readonly (number | 'random')[] {
  if (asked === undefined || asked === '') return fixedSeeds;
  if (asked === 'random') return ['random'];
  if (!/^\d+$/.test(asked)) throw new Error(`QUIZ_SEED must be a whole number or "random", not ${asked}`);
  return [Number(asked)];
}

const quiz = demoQuiz(101);
const singles = quiz.questions.filter((question) => question.kind === 'single');
const multi = quiz.questions.find((question) => question.kind === 'multi');
const numeric = quiz.questions.find((question) => question.kind === 'numeric');
/**
 * Some entries may not survive the field as typed, so the model uses the text read back from the
 * field and never these strings directly.
 */
const typed = ['1', '12', '123', '-3.5', '6300000', '0.25', '12,5', '7'];

/** A small seeded generator, so a failing run can be replayed with its seed. */
function randomFrom(seed: number) {
  // Forces the seed into an unsigned 32-bit value; the additions below wrap at the same width.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so the indexes below stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (below: number) => Math.floor(next() * below),
    // An empty list would give undefined despite the cast, so callers must pass at least one item.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

type Random = ReturnType<typeof randomFrom>;

/** Plays random answers and gives the selected keys the site must end up holding per question. */
async function playSequence(page: Page, random: Random): Promise<Record<string, string[]>> {
  if (multi === undefined || numeric === undefined) throw new Error('the cash quiz has every kind');
  const last = new Map<number, string[]>();
  const ticked: string[] = [];
  const field = page.getByRole('textbox', { name: 'Câu trả lời' });
  const actions = 8 + random.int(9);
  for (let step = 0; step < actions; step++) {
    switch (random.int(4)) {
      case 0: {
        const question = random.pick(singles);
        const option = random.pick(question.options);
        await page.getByRole('radio', { name: option.text, exact: true }).click();
        last.set(question.id, [option.id]);
        break;
      }
      case 1: {
        const option = random.pick(multi.options);
        await page.getByRole('checkbox', { name: option.text, exact: true }).click();
        const at = ticked.indexOf(option.id);
        if (at < 0) ticked.push(option.id);
        else ticked.splice(at, 1);
        last.set(multi.id, [...ticked]);
        break;
      }
      default: {
        const how = random.int(3);
        if (how === 0) await field.pressSequentially(random.pick(typed));
        else if (how === 1) for (let i = 1 + random.int(3); i > 0; i--) await field.press('Backspace');
        else await field.fill('');
        // The site is sent the number the text reads as, and nothing for a text that reads as none.
        const reading = readTypedNumber(await field.inputValue());
        last.set(numeric.id, reading.kind === 'number' ? [reading.plain] : []);
      }
    }
  }
  return Object.fromEntries(
    [...last].filter(([, keys]) => keys.length > 0).map(([id, keys]) => [String(id), keys]),
  );
}

for (const asked of seedsAsked(process.env.QUIZ_SEED)) {
  test(`with saves arriving after random delays, the site holds the last answer given to every question (seed ${asked})`, async ({
    page,
    site,
  }) => {
    test.setTimeout(240_000);
    // Drawn in the test, not at load: the runner and its workers each load this file.
    const seed = asked === 'random' ? Math.floor(Math.random() * 1_000_000) : asked;
    console.log(`quiz seed ${seed}; QUIZ_SEED=${seed} replays this run`);
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    const random = randomFrom(seed);

    await signInAsStudent(page);
    await page.goto(locations.lesson(quiz.cmid).location);
    await site.setFault({ target: SiteFunction.saveQuizResponse, jitterMs: 400 });

    // Every run opens the quiz from the lesson player and goes back to it: a fresh screen each time.
    for (let run = 1; run <= sequences; run++) {
      await page.getByRole('button', { name: 'Quiz', exact: true }).click();
      await expect(screenTitle(page)).toHaveText('Quiz');
      await startButton(page).click();
      await expect(page.getByRole('textbox', { name: 'Câu trả lời' })).toHaveValue('');

      const expected = await playSequence(page, random);
      await submitButton(page).click();
      // Questions left open are counted first; the essay is not one the app answers.
      const open = [...singles, multi, numeric].filter((question) => !(String(question?.id) in expected));
      if (open.length > 0) {
        await expect(submitConfirmation(page)).toContainText(`Còn ${open.length} câu chưa trả lời.`);
        await submitConfirmation(page).getByRole('button', { name: 'Nộp bài' }).click();
      }
      await expect(page.getByText(/^Điểm: \d+(\.\d+)?\/10\.0$/)).toBeVisible({ timeout: 15_000 });

      const attempts = await storedAttempts(site.url);
      const stored = attempts.at(-1);
      expect(attempts, `run ${run} (seed ${seed}) made its own attempt`).toHaveLength(run);
      expect(stored?.state).toBe('finished');
      expect(stored?.responses, `run ${run} (seed ${seed})`).toEqual(expected);
      await page.getByRole('button', { name: 'Quay lại' }).click();
    }
  });
}
