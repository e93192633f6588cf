/*
 * Browser tests of the chat in which a signed-in student puts questions to the teacher, opened
 * from the help tab, a course or a lesson page. A question goes in through one field and button
 * and comes out as a user row and an assistant row, and the tests read those rows, their sources
 * and the address to judge the result. Faults, held requests and the site profile are arranged
 * before the action that triggers the request, because they must be in place when it is made. The
 * last group repeats the main path under the module profile, where other site functions carry the
 * chat.
 */
import type { Page } from '@playwright/test';
import { loadingPlaceholder, screenTitle, signInAsStudent, tab } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';

/**
 * Expected wherever a conversation has no messages. Several tests wait for it before asking, as
 * the sign that the history has finished loading.
 */
const greeting = 'Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.';
/** The first page of lesson 101 ("Phiếu thu, phiếu chi"), whose guides say how many copies a receipt has. */
const receiptPage = { cmid: 101, pageId: 10101, title: 'Mẫu phiếu thu 01-TT' } as const;

/** The line under the title that names what the questions are about. */
function placeLine(page: Page) {
  // A hidden element of the same class would otherwise match too, and toHaveText with a single
  // string fails on two matches. With the filter, a count of 0 means none is on view, not that
  // none is in the DOM.
  return page.locator('.talmora-app-bar-subtitle').filter({ visible: true });
}

/**
 * Role names match by substring unless `exact` is set, so without it "Gửi lại", the button of a
 * failed question, would match as well.
 */
function sendButton(page: Page) {
  return page.getByRole('button', { name: 'Gửi', exact: true }).filter({ visible: true });
}

/**
 * nth counts from 0, so this is the greeting's second paragraph. Filtering first keeps hidden
 * paragraphs from shifting the index.
 */
function tip(page: Page) {
  return page.locator('.talmora-chat-greeting p').filter({ visible: true }).nth(1);
}

function questionField(page: Page) {
  return page.getByPlaceholder('Hỏi giáo viên...').filter({ visible: true });
}

/** The messages of one side, each with its sources and marks. */
function bubbles(page: Page, role: 'user' | 'assistant') {
  return page.locator(`.talmora-chat-row[data-role="${role}"]`).filter({ visible: true });
}

/** The texts of one side's messages. */
function texts(page: Page, role: 'user' | 'assistant') {
  // Given an array, toHaveText wants exactly one bubble per entry in the same order, so a
  // one-entry array also proves that this side has a single message.
  return bubbles(page, role).locator('.talmora-chat-bubble');
}

/**
 * Returns once the button is clicked, not when the answer is there; callers wait for the assistant
 * row themselves. Filling comes first because the button stays disabled while the field is blank,
 * and click waits for it to be enabled.
 */
async function ask(page: Page, question: string): Promise<void> {
  await questionField(page).fill(question);
  await page.getByRole('button', { name: 'Gửi', exact: true }).filter({ visible: true }).click();
}

test.describe('asking the teacher', () => {
  test('the help tab greets with the tip and asks the site for no history', async ({ page, siteCalls }) => {
    await signInAsStudent(page);
    // Drops the calls made by signing in, so the list checked at the end covers the help tab
    // alone.
    siteCalls.clear();
    await tab(page, 'Trợ giúp').click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(screenTitle(page)).toHaveText('Hỏi giáo viên');
    await expect(page.getByText(greeting)).toBeVisible();
    await expect(page.getByText(/^Mẹo: mở 1 bài học và bấm nút "Hỏi giáo viên"/)).toBeVisible();

    // A blank question is refused on the spot.
    await questionField(page).fill('    ');
    // Enter is the way to submit here, since the button is disabled for a blank question.
    await questionField(page).press('Enter');
    await expect(page.getByText('Nhập câu hỏi trước khi gửi.')).toBeVisible();
    await expect(bubbles(page, 'user')).toHaveCount(0);
    // The two checks below read the recorded list once, without retrying, so a call still on its
    // way would slip past them.
    await siteCalls.settled();
    expect(siteCalls.functions()).not.toContain(SiteFunction.chatState);
    expect(siteCalls.functions()).not.toContain(SiteFunction.askTeacher);
  });

  test('the title bar names the course or the lesson page asked about, the tip fits the place, and "Gửi" waits for words', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await tab(page, 'Trợ giúp').click();
    await expect(tip(page)).toHaveText(/^Mẹo: mở 1 bài học/);
    await expect(placeLine(page)).toHaveCount(0);
    await expect(sendButton(page)).toBeDisabled();
    await questionField(page).fill('   ');
    await expect(sendButton(page)).toBeDisabled();
    await questionField(page).fill('Sổ cái là gì?');
    await expect(sendButton(page)).toBeEnabled();

    // goto loads the app anew, so this step relies on the sign-in outlasting a page load.
    await page.goto(`/courses/${accountingCourse.id}/chat`);
    await expect(placeLine(page)).toHaveText(accountingCourse.fullName);
    await expect(tip(page)).toHaveText(/^Giáo viên trả lời theo các bài học của khóa này\./);

    await page.goto(`/lessons/${receiptPage.cmid}?page=${receiptPage.pageId}`);
    await page.getByRole('button', { name: 'Hỏi giáo viên' }).click();
    await expect(placeLine(page)).toHaveText(`Phiếu thu, phiếu chi · ${receiptPage.title}`);
    await expect(tip(page)).toHaveText('Giáo viên trả lời theo nội dung trang bạn đang xem.');
  });

  test('a lesson page chat loads its history, answers at once with sources that open the cited page', async ({
    page,
  }) => {
    await signInAsStudent(page);
    // The hold must be set before the page opens; otherwise the history could arrive before the
    // placeholder is checked.
    const history = await holdRequests(page, { wsfunction: SiteFunction.chatState });
    await page.goto(`/lessons/${receiptPage.cmid}/chat?page=${receiptPage.pageId}`);
    await history.reached();
    await expect(loadingPlaceholder(page)).toBeVisible();
    await history.release();
    await expect(page.getByText(greeting)).toBeVisible();

    await ask(page, 'Phiếu thu lập mấy liên?');
    await expect(texts(page, 'user')).toHaveText(['Phiếu thu lập mấy liên?']);
    await expect(questionField(page)).toHaveValue('');
    const answer = bubbles(page, 'assistant').first();
    await expect(answer).toContainText('3 liên');
    const source = answer.getByRole('button', { name: receiptPage.title });
    await source.click();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark:
    // `/lessons/101\?page=10101$`. The chat's own address, `/lessons/101/chat?page=10101`, doesn't
    // match, so this passes only after leaving the chat.
    await expect(page).toHaveURL(new RegExp(`/lessons/${receiptPage.cmid}\\?page=${receiptPage.pageId}$`));

    // The site kept the exchange for this page: opening the chat again shows it.
    await page.goto(`/lessons/${receiptPage.cmid}/chat?page=${receiptPage.pageId}`);
    await expect(texts(page, 'user')).toHaveText(['Phiếu thu lập mấy liên?']);
    await expect(bubbles(page, 'assistant')).toHaveCount(1);
    // Another page of the same lesson is another conversation.
    await page.goto(`/lessons/${receiptPage.cmid}/chat?page=10103`);
    await expect(page.getByText(greeting)).toBeVisible();
  });

  test('"Hỏi giáo viên" in the lesson player asks about the page on screen', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${receiptPage.cmid}?page=${receiptPage.pageId}`);
    await page.getByRole('button', { name: 'Hỏi giáo viên' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/lessons/${receiptPage.cmid}/chat\\?page=${receiptPage.pageId}$`),
    );
    await ask(page, 'Phiếu thu lập mấy liên?');
    const source = bubbles(page, 'assistant').getByRole('button', { name: receiptPage.title });
    await source.click();
    await expect(page).toHaveURL(new RegExp(`/lessons/${receiptPage.cmid}\\?page=${receiptPage.pageId}$`));
    await page.goBack();
    await expect(texts(page, 'user')).toHaveText(['Phiếu thu lập mấy liên?']);
  });

  test('a question asked politely about a quoted page cites that page; an off-topic one cites nothing', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/courses/${accountingCourse.id}/chat`);
    await expect(page.getByText(greeting)).toBeVisible();
    await ask(page, 'Cô giúp em giải thích "Mẫu phiếu chi 02-TT" được không ạ?');
    const answer = bubbles(page, 'assistant').first();
    await expect(answer.locator('.talmora-chat-bubble')).toContainText('Phiếu chi (mẫu số 02 - TT)');
    const sources = answer.locator('.talmora-chat-source');
    await expect(sources.first()).toHaveText('Mẫu phiếu chi 02-TT');

    await ask(page, 'Thầy ơi, cuối tuần này trời có mưa không ạ?');
    const offTopic = bubbles(page, 'assistant').nth(1);
    await expect(offTopic.locator('.talmora-chat-bubble')).toHaveText(
      /^Xin lỗi, thầy\/cô chưa tìm thấy nội dung/,
    );
    // A count of 0 also holds while the second answer is missing, so the text check above has to
    // come first.
    await expect(offTopic.locator('.talmora-chat-source')).toHaveCount(0);

    // Locators resolve when used, and this one hangs on the first answer, so it still finds that
    // answer's source after the second has arrived.
    await sources.first().click();
    await expect(page).toHaveURL(/\/lessons\/101\?page=10103$/);
  });

  test('the newest message scrolls into view', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto('/courses/7/chat');
    await expect(page.getByText(greeting)).toBeVisible();
    const questions = [
      'Khấu hao theo đường thẳng tính thế nào?',
      'Hóa đơn có sai sót thì xử lý ra sao?',
      'Phiếu chi cần chữ ký của ai?',
    ];
    for (const [index, question] of questions.entries()) {
      await ask(page, question);
      // Waits for each answer before the next question: after the second one, index 1, two answers
      // are expected.
      await expect(bubbles(page, 'assistant')).toHaveCount(index + 1);
    }
    await expect(bubbles(page, 'assistant').last()).toBeInViewport();
    // Shows that the list really outgrew the screen; in a short list the newest answer would be in
    // view without any scrolling.
    await expect(bubbles(page, 'user').first()).not.toBeInViewport();
  });

  test('a question that fails stays marked, and "Gửi lại" sends it', async ({ page, site, consoleGuard }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    await tab(page, 'Trợ giúp').click();
    // `times: 1` spends the fault on the first attempt, so the resend below gets through.
    await site.setFault({ target: SiteFunction.askTeacher, status: 500, times: 1 });
    await ask(page, 'Sổ nhật ký chung ghi những gì?');
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();
    await expect(page.getByText('Chưa gửi được')).toBeVisible();
    await expect(texts(page, 'user')).toHaveText(['Sổ nhật ký chung ghi những gì?']);

    await page.getByRole('button', { name: 'Gửi lại' }).click();
    await expect(page.getByText('Chưa gửi được')).toBeHidden();
    await expect(bubbles(page, 'assistant')).toHaveCount(1);
    // Resending reuses the marked message instead of adding a second copy of the question.
    await expect(bubbles(page, 'user')).toHaveCount(1);
  });

  test('a failed history shows the error view; "Thử lại" loads it', async ({ page, site, consoleGuard }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // Set before the chat opens, because opening it is what asks for the history.
    await site.setFault({ target: SiteFunction.chatState, status: 503, times: 1 });
    await page.goto('/courses/7/chat');
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 503.')).toBeVisible();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.getByText(greeting)).toBeVisible();
  });
});

test.describe('asking the teacher on a site without the gateway (module profile)', () => {
  test('a lesson page chat asks and loads through the module', async ({ page, site, siteCalls }) => {
    await site.setSettings({ profile: 'module' });
    await signInAsStudent(page);
    await page.goto(`/lessons/${receiptPage.cmid}/chat?page=${receiptPage.pageId}`);
    await expect(page.getByText(greeting)).toBeVisible();
    await ask(page, 'Phiếu thu lập mấy liên?');
    await expect(bubbles(page, 'assistant').first()).toContainText('3 liên');
    await expect(bubbles(page, 'assistant').getByRole('button', { name: receiptPage.title })).toBeVisible();
    const functions = siteCalls.functions();
    expect(functions).toContain(SiteFunction.moduleChatState);
    expect(functions).toContain(SiteFunction.moduleAskTeacher);

    // Reloading discards the page's memory, so the question can reappear only from what was kept
    // outside it.
    await page.reload();
    await expect(texts(page, 'user')).toHaveText(['Phiếu thu lập mấy liên?']);
  });
});
