/*
 * Checks what one session leaves to the next in the browser's history and address. The first three
 * tests end a session or start signed out, sign in through the form, and then look at where the
 * student lands and what back and forward reach. The sign-out is done by the button in some and
 * forced by a site reset in another. The last test looks at a start with a stored session, holding
 * the session check to see what is requested meanwhile.
 */
import {
  openDialog,
  screenTitle,
  signIn,
  signInAsStudent,
  student,
  studentWithoutCourses,
  tab,
  usernameField,
} from './support/app_actions.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import { expectBadge, lessons } from './support/lesson_player.ts';

test.describe('a new session starts afresh', () => {
  test('the next student lands on the course list, with none of the first one’s screens to go back to', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    // A reload while studying: the page's address is now the lesson's.
    await page.reload();
    await expectBadge(page, '1/4');
    await page.goBack();
    await expect(page).toHaveURL(/\/courses\/7$/);

    await tab(page, 'Hồ sơ').click();
    // Strict mode refuses a click on several matches, so `last()` settles on one. The confirming
    // button has the same label and is therefore looked up inside the dialog.
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await openDialog(page, 'đăng xuất').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(usernameField(page)).toBeVisible();
    // A different account, so that anything left from the first student can be told apart by name.
    await signIn(page, studentWithoutCourses.username, studentWithoutCourses.password);
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(screenTitle(page)).toHaveText('Khóa học của tôi');
    await expect(page.getByText(studentWithoutCourses.fullName)).toBeVisible();

    // Back from the course list leaves the app, past every entry of the first session, and forward
    // comes back to the second student's course list.
    await page.goBack();
    // A new Playwright page begins at this address, so one step back reaching it shows that no
    // entry of the app lies in between.
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(studentWithoutCourses.fullName)).toBeVisible();
    // Checked after the second student's name is visible; on a page still empty, a count of zero
    // would prove nothing.
    await expect(page.getByText(student.fullName)).toHaveCount(0);
  });

  test('forward after the next sign-in finds nothing of the session before', async ({ page, site }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    // Two steps, lesson to course and course to list, which leave both screens as forward entries
    // for the end of the test.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/my-courses$/);
    // The site forgets the token: the next call signs out without a step of its own in the history.
    await site.reset();
    // The refresh makes the call that the site now rejects, which is what ends the session here.
    await page.getByRole('button', { name: 'Làm mới' }).click();
    await expect(usernameField(page)).toBeVisible();
    await signIn(page, studentWithoutCourses.username, studentWithoutCourses.password);
    await expect(page.getByText(studentWithoutCourses.fullName)).toBeVisible();

    // With no forward entry `goForward` does nothing and raises no error, so the outcome is judged
    // by the address and the text below.
    await page.goForward();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(screenTitle(page)).toHaveText('Khóa học của tôi');
    await expect(page.getByText(studentWithoutCourses.fullName)).toBeVisible();
    await expect(page.getByText(lessons.receipts.title)).toHaveCount(0);
  });

  test('a lesson address opened while signed out opens after that sign-in, and only then', async ({
    page,
  }) => {
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(usernameField(page)).toBeVisible();
    await signIn(page, student.username, student.password);
    await expectBadge(page, '1/4');
    await expect(page).toHaveURL(/\/lessons\/101$/);

    // The second half signs out and in again as the same student. Landing on the course list shows
    // that the lesson address was used up by the first sign-in.
    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await openDialog(page, 'đăng xuất').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(usernameField(page)).toBeVisible();
    await signIn(page, student.username, student.password);
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
  });

  test('a reload at a lesson asks for it while the site still checks the stored session, and once', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    // Placed after the sign-in, so that it is the check made by the next page load that is held.
    const check = await holdRequests(page, { wsfunction: SiteFunction.appBootstrap });
    // Started before the navigation and awaited later, since a request sent before the listening
    // begins would be missed. The function name is read from the form body; a request without a
    // body gives an empty string and does not match.
    const lessonAsked = page.waitForRequest(
      (request) =>
        new URLSearchParams(request.postData() ?? '').get('wsfunction') === SiteFunction.lessonRuntime,
    );
    // Drops the calls of the sign-in, so the count at the end covers this page load only.
    siteCalls.clear();
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    // Both waits end before the release. If the lesson were asked for only after the check's
    // answer, the second wait would time out.
    await check.reached();
    await lessonAsked;
    await expect(usernameField(page)).toHaveCount(0);
    await check.release();

    await expectBadge(page, '1/4');
    // The answer to the session check must not cause the lesson to be requested again.
    expect(siteCalls.functions().filter((name) => name === SiteFunction.lessonRuntime)).toHaveLength(1);
  });
});
