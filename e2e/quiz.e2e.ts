/*
 * Runs the lesson quiz from start to scored submit against the demo site, and checks both the
 * screen and the attempt the site has stored. Most tests sign in, open a quiz by its location,
 * start an attempt and answer, then read the stored attempts to see what arrived. Requests are
 * held to catch passing states such as a busy button, and faults are set on the site to provoke
 * errors. Holds and faults must be in place before the action that sends the request.
 */
import type { Page } from '@playwright/test';
import { locations } from '../src/core/navigation/locations.ts';
import { loadingPlaceholder, screenTitle, signInAsStudent } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import {
  demoQuiz,
  questionCard,
  quizLocation,
  snackBar,
  startButton,
  storedAttempts,
  submitButton,
  submitConfirmation,
} from './support/quiz_support.ts';

const cashQuiz = demoQuiz(101);

/** Signs in and opens a lesson's quiz by its location. */
async function openQuiz(page: Page, cmid: number): Promise<void> {
  await signInAsStudent(page);
  await page.goto(quizLocation(cmid));
  await expect(screenTitle(page)).toHaveText('Quiz');
}

/** Gives the right answer to every question of the cash quiz that the client supports. */
async function answerCashQuizRight(page: Page): Promise<void> {
  await page.getByRole('radio', { name: '01-TT', exact: true }).click();
  await page.getByRole('radio', { name: 'Khi thực tế nhận tiền mặt nhập quỹ' }).click();
  // The submit test compares stored option ids as the ordered list 10132, 10131, 10133, where
  // 10133 is "Giám đốc", the last one clicked here. Keep that list in mind when changing the order
  // of these clicks.
  for (const name of ['Kế toán trưởng', 'Người lập phiếu', 'Giám đốc']) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByRole('textbox', { name: 'Câu trả lời' }).pressSequentially('6300000');
}

test.describe('quiz', () => {
  test('starts an attempt, shows each kind of question, saves every answer and scores the submit', async ({
    page,
    site,
  }) => {
    await openQuiz(page, 101);
    await expect(page.getByRole('heading', { name: cashQuiz.title })).toBeVisible();
    await expect(page.getByText('Mỗi câu trả lời được lưu ngay khi bạn chọn.')).toBeVisible();

    // The request is stopped on its way so that the busy button can be seen: reached() waits until
    // the request has been made, and release() lets it go on. Without the hold the state could be
    // over before the check.
    const start = await holdRequests(page, { wsfunction: SiteFunction.startQuizAttempt });
    await startButton(page).click();
    await start.reached();
    await expect(page.getByRole('button', { name: 'Đang bắt đầu' })).toBeDisabled();
    await start.release();
    await expect(page.getByRole('radio', { name: '01-TT', exact: true })).toBeVisible();
    await expect(startButton(page)).toHaveCount(0);
    // One question of this quiz has no control in the app, only this notice. It is left unanswered
    // below, and the attempt still scores the full 10.
    await expect(
      page.getByText(
        'Câu hỏi này chưa trả lời được trong ứng dụng; hãy làm câu này trên trang web của khóa học.',
      ),
    ).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Câu trả lời' });
    await expect(field).toHaveAttribute('inputmode', 'decimal');

    await answerCashQuizRight(page);
    const submit = await holdRequests(page, { wsfunction: SiteFunction.submitQuizAttempt });
    await submitButton(page).click();
    await submit.reached();
    await expect(page.getByRole('button', { name: 'Đang nộp bài' })).toHaveAttribute('aria-busy', 'true');
    await submit.release();
    await expect(page.getByText('Điểm: 10.0/10.0')).toBeVisible();

    const [attempt] = await storedAttempts(site.url);
    expect(attempt).toMatchObject({
      cmid: 101,
      state: 'finished',
      score: 10,
      maxScore: 10,
      responses: { 1011: ['10111'], 1012: ['10121'], 1013: ['10132', '10131', '10133'], 1014: ['6300000'] },
    });
  });

  test('resumes an open attempt at once with the answers the site holds', async ({ page, site }) => {
    await openQuiz(page, 101);
    await startButton(page).click();
    await page.getByRole('radio', { name: '02-TT' }).click();
    await page.getByRole('checkbox', { name: 'Giám đốc' }).click();
    await page.getByRole('textbox', { name: 'Câu trả lời' }).pressSequentially('-1.5');
    // Answers are saved in the background, so the site is polled until it holds all three before
    // the quiz is opened again. Question 1012 was not answered and has no entry; while no attempt
    // is stored yet the value is undefined and polling goes on.
    await expect
      .poll(async () => (await storedAttempts(site.url))[0]?.responses)
      .toEqual({ 1011: ['10112'], 1013: ['10133'], 1014: ['-1.5'] });

    await page.goto(quizLocation(101));
    await expect(page.getByRole('radio', { name: '02-TT' })).toBeChecked();
    // An open attempt goes straight to its questions, so there is nothing to start.
    await expect(startButton(page)).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'Giám đốc' })).toBeChecked();
    // Only option 10133 was stored for this question, so its other boxes must come back empty.
    await expect(page.getByRole('checkbox', { name: 'Kế toán trưởng' })).not.toBeChecked();
    await expect(page.getByRole('textbox', { name: 'Câu trả lời' })).toHaveValue('-1.5');
  });

  test("opens from the lesson player's Quiz button, and an answer given just before leaving still reaches the site", async ({
    page,
    site,
  }) => {
    await signInAsStudent(page);
    await page.goto(locations.lesson(101).location);
    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${quizLocation(101)}$`));
    await startButton(page).click();
    // The save is still on its way when the screen closes.
    const save = await holdRequests(page, { wsfunction: SiteFunction.saveQuizResponse });
    // Typed key by key, as a student would. However many saves these keys cause, the site must end
    // up with the whole 630 and not a shorter beginning of it.
    await page.getByRole('textbox', { name: 'Câu trả lời' }).pressSequentially('630');
    await save.reached();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page).toHaveURL(new RegExp(`${locations.lesson(101).location}$`));
    // Released only after the lesson's address is showing, so the save has to finish without the
    // screen that sent it.
    await save.release();
    await expect
      .poll(async () => (await storedAttempts(site.url))[0]?.responses, { timeout: 10_000 })
      .toEqual({ 1014: ['630'] });
  });

  test('the VAT amount typed the Vietnamese way is read, shown and scored as the number it is', async ({
    page,
    site,
  }) => {
    await openQuiz(page, 102);
    await startButton(page).click();
    const field = page.getByRole('textbox', { name: 'Câu trả lời' });
    // With two dots the text cannot be a decimal number, so the dots are read as group separators:
    // 1.250.000 becomes 1250000, and no choice is offered.
    await field.pressSequentially('1.250.000');
    for (const name of ['Mã số thuế người bán', 'Thuế suất và tiền thuế GTGT', 'Tổng tiền thanh toán']) {
      await page.getByRole('checkbox', { name }).click();
    }
    await page.getByRole('radio', { name: 'Người bán lập hóa đơn điều chỉnh hoặc thay thế' }).click();
    await submitButton(page).click();
    await expect(page.getByText('Điểm: 10.0/10.0')).toBeVisible();
    // The site receives the plain number, while the field keeps the student's own writing.
    expect((await storedAttempts(site.url))[0]?.responses[1021]).toEqual(['1250000']);
    // What the student typed stays on screen, with how it was read.
    await expect(field).toHaveValue('1.250.000');
    await expect(questionCard(page, 1021).getByText('= 1250000')).toBeVisible();
    await expect(questionCard(page, 1021).getByText('Câu 1/3')).toBeVisible();
    await expect(questionCard(page, 1022).getByText('Chọn một hoặc nhiều đáp án')).toBeVisible();
    await expect(questionCard(page, 1023).getByText('Câu 3/3')).toBeVisible();
  });

  test('a number that reads two ways is asked about, and open questions are counted before submitting', async ({
    page,
    site,
  }) => {
    await openQuiz(page, 103);
    await startButton(page).click();
    const card = questionCard(page, 1033);
    // A single dot followed by three digits may separate thousands or decimals, so the app asks:
    // 22.000 is either 22000 or 22.
    await card.getByRole('textbox', { name: 'Câu trả lời' }).pressSequentially('22.000');
    await expect(card.getByText('22.000 là 22000 hay 22? Chọn một:')).toBeVisible();
    await card.getByRole('button', { name: '22000', exact: true }).click();
    // Choosing a reading also rewrites the field, which leaves nothing ambiguous in it.
    await expect(card.getByRole('textbox', { name: 'Câu trả lời' })).toHaveValue('22000');
    await expect(card.getByText('= 22000')).toBeVisible();
    // Spaces between the groups read as dots do.
    await card.getByRole('textbox', { name: 'Câu trả lời' }).fill('22 000 000');
    await expect(card.getByText('= 22000000')).toBeVisible();
    await page.getByRole('radio', { name: 'Theo trình tự thời gian phát sinh' }).click();

    // Questions 1031 and 1033 are answered and 1032 is not, hence the one open question in the
    // confirmation.
    await submitButton(page).click();
    const confirmation = submitConfirmation(page);
    await expect(confirmation).toContainText('Còn 1 câu chưa trả lời. Vẫn nộp bài?');
    await confirmation.getByRole('button', { name: 'Làm tiếp' }).click();
    await expect(confirmation).toBeHidden();
    // Going back to the questions must not submit anything: the attempt on the site stays open.
    expect((await storedAttempts(site.url))[0]?.state).toBe('inprogress');

    await submitButton(page).click();
    // The same locator serves again, since it is looked up anew at each use and so finds the
    // second confirmation.
    await confirmation.getByRole('button', { name: 'Nộp bài' }).click();
    await expect(page.getByText('Điểm: 6.0/10.0')).toBeVisible();
    expect((await storedAttempts(site.url))[0]).toMatchObject({
      state: 'finished',
      responses: { 1031: ['10311'], 1033: ['22000000'] },
    });
  });

  test('a quiz without questions says so', async ({ page }) => {
    await openQuiz(page, 104);
    await expect(page.getByText('Quiz chưa có câu hỏi.')).toBeVisible();
    // With no questions there is no attempt to offer.
    await expect(startButton(page)).toHaveCount(0);
  });

  test('start, save and submit failures show in a snack bar; a failed save is marked and resent', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(failedResourcePattern);
    await openQuiz(page, 105);
    // Each fault hits a single call, so repeating the same click afterwards gets through.
    await site.setFault({ target: SiteFunction.startQuizAttempt, status: 503, times: 1 });
    await startButton(page).click();
    await expect(snackBar(page)).toHaveText('Máy chủ trả về lỗi HTTP 503.');
    await startButton(page).click();

    await site.setFault({ target: SiteFunction.saveQuizResponse, status: 500, times: 1 });
    await page.getByRole('radio', { name: 'Nhà xưởng dùng cho sản xuất' }).click();
    await expect(snackBar(page)).toHaveText('Máy chủ trả về lỗi HTTP 500.');
    // The failed save leaves a mark on its own question, so the student sees which answer the site
    // lacks.
    await expect(questionCard(page, 1053).getByText('Chưa lưu')).toBeVisible();

    await site.setFault({ target: SiteFunction.submitQuizAttempt, status: 502, times: 1 });
    await submitButton(page).click();
    // The confirmation appears because only question 1053 of this quiz has an answer.
    await submitConfirmation(page).getByRole('button', { name: 'Nộp bài' }).click();
    await expect(snackBar(page)).toHaveText('Máy chủ trả về lỗi HTTP 502.');
    await expect(page.getByText('Chưa lưu')).toHaveCount(0);
    // The submit failed, yet the answer lost earlier is now stored and its mark is gone, while the
    // attempt is still open and can be submitted again.
    expect((await storedAttempts(site.url))[0]).toMatchObject({
      state: 'inprogress',
      responses: { 1053: ['10531'] },
    });

    await submitButton(page).click();
    await submitConfirmation(page).getByRole('button', { name: 'Nộp bài' }).click();
    await expect(page.getByText('Điểm: 3.0/10.0')).toBeVisible();
  });

  test('on the module profile the quiz runs through the lesson module', async ({ page, site, siteCalls }) => {
    await site.setSettings({ profile: 'module' });
    await openQuiz(page, 101);
    await startButton(page).click();
    await answerCashQuizRight(page);
    await submitButton(page).click();
    await expect(page.getByText('Điểm: 10.0/10.0')).toBeVisible();
    const quizCalls = siteCalls.functions().filter((name) => name.includes('quiz'));
    // Sets are compared because saving happens once or more per question and the order does not
    // matter. The test asks that all four module functions were used and no other module function
    // for quizzes; calls with another prefix are left out.
    expect(new Set(quizCalls.filter((name) => name.startsWith('mod_dornlesson_')))).toEqual(
      new Set([
        SiteFunction.moduleQuiz,
        SiteFunction.moduleStartQuizAttempt,
        SiteFunction.moduleSaveQuizResponse,
        SiteFunction.moduleSubmitQuizAttempt,
      ]),
    );
    expect((await storedAttempts(site.url))[0]).toMatchObject({ state: 'finished', score: 10 });
  });

  test('shows loading bars, then a failed load with "Thử lại", which loads the quiz', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // The fault and the hold act on the same first load: the hold keeps it pending long enough to
    // see the placeholder, then the fault makes it fail. Both are set between signing in and
    // opening the quiz, which is why openQuiz is not used here.
    await site.setFault({ target: SiteFunction.quiz, status: 500, times: 1 });
    const quiz = await holdRequests(page, { wsfunction: SiteFunction.quiz });
    await page.goto(quizLocation(103));
    await quiz.reached();
    await expect(loadingPlaceholder(page)).toBeVisible();
    await quiz.release();
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();
    // The fault was good for one call only, so this second load succeeds.
    await page.getByText('Thử lại').click();
    await expect(page.getByRole('heading', { name: 'Kiểm tra: Sổ nhật ký chung' })).toBeVisible();
    await expect(startButton(page)).toBeVisible();
  });

  test("on a plain Moodle the quiz shows the site's error with a retry", async ({ page, site }) => {
    await site.setSettings({ profile: 'core' });
    // Works although the quiz cannot load, because the title openQuiz waits for is shown with the
    // error too.
    await openQuiz(page, 101);
    await expect(
      page.getByText("Can't find data record in database table external_functions."),
    ).toBeVisible();
    await expect(page.getByText('Thử lại')).toBeVisible();
  });
});
