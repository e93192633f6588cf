/*
 * Browser tests of the course list: searching it, its first load, its failures and its refresh.
 * Sign-in leads straight to this list, so a hold or fault for the first load is set up before the
 * credentials are sent. The refresh test works the other way round: it waits for a loaded list,
 * counts the calls so far and then compares each further fetch with that count. Held requests
 * freeze the moment in which the skeleton, or the old list, must be on screen.
 */
import { loadingPlaceholder, openLogin, signIn, signInAsStudent, student } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, coursesWithoutAccountingInName, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import { pullToRefresh } from './support/touch.ts';

test.describe('courses tab', () => {
  test('the search folds accents and case', async ({ page }) => {
    await signInAsStudent(page);
    const search = page.getByPlaceholder('Tìm khóa học');
    const accounting = page.getByText(accountingCourse.fullName, { exact: true });
    const others = coursesWithoutAccountingInName.map((name) => page.getByText(name, { exact: true }));
    await expect(accounting).toBeVisible();
    for (const other of others) await expect(other).toBeVisible();

    // The first three queries come down to the same words once marks, case and outer spaces are
    // dropped: "KẾ TOÁN" becomes "ke toan". "ktth" is not part of that phrase and has to match in
    // another way.
    for (const query of ['ke toan', 'KẾ TOÁN', '  ke toan  ', 'ktth']) {
      await search.fill(query);
      await expect(accounting, `query ${JSON.stringify(query)}`).toBeVisible();
      for (const other of others) await expect(other, `query ${JSON.stringify(query)}`).toBeHidden();
    }

    // Two spaces inside the query are not folded into one, so this finds nothing although "  ke
    // toan  " did.
    await search.fill('ke  toan');
    await expect(page.getByText('Không tìm thấy khóa học.')).toBeVisible();
    await search.fill('khong co khoa hoc nay');
    await expect(page.getByText('Không tìm thấy khóa học.')).toBeVisible();
    await expect(accounting).toBeHidden();

    await page.getByRole('button', { name: 'Xóa tìm kiếm' }).click();
    await expect(search).toHaveValue('');
    await expect(accounting).toBeVisible();
    for (const other of others) await expect(other).toBeVisible();
  });

  test('the courses load behind a skeleton', async ({ page }) => {
    // The login is done in separate steps because the hold has to go in between opening the form
    // and signing in.
    await openLogin(page);
    const list = await holdRequests(page, { wsfunction: SiteFunction.myCourses });
    await signIn(page, student.username, student.password);
    // The name appears while the course list is still held, so it does not wait for the courses.
    await expect(page.getByText(student.fullName)).toBeVisible();
    await expect(loadingPlaceholder(page)).toBeVisible();
    await list.release();
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    await expect(loadingPlaceholder(page)).toHaveCount(0);
  });

  // One failure is an HTTP status, the other an answer whose body cannot be parsed, and they lead
  // to different messages. `as const` keeps "malformed" a literal type instead of widening it to
  // `string`.
  const failures = [
    { name: 'an HTTP 500', fault: { status: 500 }, text: 'Máy chủ trả về lỗi HTTP 500.' },
    {
      name: 'an answer that is not JSON',
      fault: { body: 'malformed' },
      text: 'Máy chủ trả về dữ liệu không hợp lệ.',
    },
  ] as const;
  for (const { name, fault, text } of failures) {
    test(`a course list failing with ${name} shows the error view; "Thử lại" brings the courses`, async ({
      page,
      site,
      consoleGuard,
    }) => {
      consoleGuard.allow(failedResourcePattern);
      // Set before sign-in, because the list is requested as soon as the student is in.
      await site.setFault({ target: SiteFunction.myCourses, ...fault });
      await signInAsStudent(page);
      const retry = page.getByRole('button', { name: 'Thử lại' });
      await expect(retry).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText(accountingCourse.fullName)).toBeHidden();

      await site.clearFaults();
      await retry.click();
      await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
      await expect(retry).toBeHidden();
    });
  }

  test('"Làm mới" and pull-to-refresh fetch again and keep the list on screen', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    const accounting = page.getByText(accountingCourse.fullName, { exact: true });
    await expect(accounting).toBeVisible();
    // A function, not a number, so that `expect.poll` counts again on each attempt.
    const courseListCalls = () =>
      siteCalls.functions().filter((name) => name === SiteFunction.myCourses).length;
    // Sign-in has already fetched the list, so the later checks are relative: with 1 call here,
    // the button must bring 2 and the pull 3.
    const before = courseListCalls();

    let held = await holdRequests(page, { wsfunction: SiteFunction.myCourses });
    // The wait is registered before the click so that a quick response cannot be missed. The
    // request is recognised by the function name in its POST body, and `?? ''` covers requests
    // without one.
    const refreshed = page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes(SiteFunction.myCourses),
    );
    await page.getByRole('button', { name: 'Làm mới' }).click();
    await expect.poll(courseListCalls).toBe(before + 1);
    // The fetch must be under way before the list is checked, otherwise the check could describe
    // the screen before the refresh.
    await held.reached();
    await expect(accounting, 'the list stays while it is fetched again').toBeVisible();
    await expect(loadingPlaceholder(page)).toHaveCount(0);
    await held.release();
    await refreshed;
    await expect(accounting).toBeVisible();

    // Clears the page's routes before a new hold is installed, so the pull gets its own request to
    // wait for and release.
    await page.unrouteAll();
    held = await holdRequests(page, { wsfunction: SiteFunction.myCourses });
    const pulled = page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes(SiteFunction.myCourses),
    );
    await pullToRefresh(page);
    await expect.poll(courseListCalls).toBe(before + 2);
    await held.reached();
    await expect(accounting).toBeVisible();
    await expect(loadingPlaceholder(page)).toHaveCount(0);
    await held.release();
    await pulled;
    await expect(accounting).toBeVisible();
    await expect(page.getByText(student.fullName)).toBeVisible();
  });
});
