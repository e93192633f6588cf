/*
 * Renders the whole profile tab in a real browser with a faked site, session and launcher, and
 * checks what the user sees and which calls go out. The native dialog is the reason for the
 * browser: its visibility and its Escape handling come from the platform. Two user-event tools are
 * therefore mixed, simulated clicks for the page and trusted input for the dialog. Expectations
 * that depend on asynchronous work are polled rather than read once.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent as trustedUser } from 'vitest/browser';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { renderScreen, signedInState } from '@/test_support/screen_test_kit';
import { ProfileTabScreen } from './profile_tab_screen';

afterEach(cleanup);

/**
 * Reads both tiles in document order, courses first, so one array comparison covers the pair.
 */
const statValues = () => [...document.querySelectorAll('[data-stat-value]')].map((node) => node.textContent);
/** The dialog element itself: a closed one is out of the accessibility tree, so not found by role. */
const dialog = () => page.elementLocator(document.querySelector('dialog[role="alertdialog"]') as HTMLElement);
/**
 * Found by role, so it matches while the dialog is open; the accessible name ties it to the
 * sign-out question.
 */
const inDialog = () => page.getByRole('alertdialog', { name: 'Đăng xuất' });

describe('ProfileTabScreen', () => {
  it('shows initials for an empty picture, the figures, and signs out only after "Đăng xuất" in the dialog', async () => {
    const { controller } = renderScreen(<ProfileTabScreen />, {
      state: signedInState({ userpictureurl: '', username: 'hocvien', sitename: 'Trung tâm' }),
      courses: [
        { id: 1, lesson_count: 10, completed_lesson_count: 3 },
        { id: 2, completed_lesson_count: 2 },
      ],
    });
    // This test overrides picture, username and site name but not the full name, so the initials
    // come from the name the test kit supplies.
    expect(screen.getByText('NA')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('@hocvien')).toBeTruthy();
    // 3 and 2 lessons done add up to 5, while only the first course brings a total, 10. The wait
    // is needed because the courses load after the first render.
    expect(await screen.findByText('5/10')).toBeTruthy();

    const user = userEvent.setup();
    await user.click(screen.getByTitle('Đăng xuất'));
    await expect.element(dialog()).toBeVisible();
    await expect.element(inDialog().getByText('Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?')).toBeVisible();
    await inDialog().getByRole('button', { name: 'Hủy' }).click();
    await expect.element(dialog()).not.toBeVisible();
    // "Hủy" also arrives through onAnswer, with false, so closing the dialog alone would not prove
    // that nobody was signed out.
    expect(controller.signOut).not.toHaveBeenCalled();

    // The same words stand in the dialog's title and its confirm button, so the selector narrows
    // the match to the button in the page content.
    await user.click(
      screen.getByText('Đăng xuất', { selector: '.talmora-content button.talmora-filled-button' }),
    );
    await expect.element(dialog()).toBeVisible();
    await inDialog().getByRole('button', { name: 'Đăng xuất' }).click();
    await expect.element(dialog()).not.toBeVisible();
    expect(controller.signOut).toHaveBeenCalledTimes(1);
  });

  // In the first row the lesson counts arrive under two different keys and still sum to 3 + 2 = 5.
  // In the second, the load fails and both tiles keep their dash.
  it.each<[string, JsonValue | Error, string[]]>([
    [
      'no lesson counts at all',
      [
        { id: 1, completed_lesson_count: 3 },
        { id: 2, completed_lessons: 2 },
      ],
      ['2', '5'],
    ],
    ['a failing course list', new MoodleException('Mã truy cập không hợp lệ'), ['–', '–']],
  ])('figures with %s', async (_name, courses, expected) => {
    const { site } = renderScreen(<ProfileTabScreen />, { courses });
    await vi.waitFor(() => expect(site.callFunction).toHaveBeenCalled());
    // Let the answer or the failure reach the screen.
    await act(async () => {});
    await vi.waitFor(() => expect(statValues()).toEqual(expected));
    // A failed course list stays quiet on this tab: neither a retry button nor the error's text
    // appears, just the dashes.
    expect(screen.queryByText('Thử lại')).toBeNull();
    expect(screen.queryByText('Mã truy cập không hợp lệ')).toBeNull();
  });

  it('dismissing the dialog leaves the user signed in', async () => {
    const { controller } = renderScreen(<ProfileTabScreen />, { courses: [] });
    await userEvent.setup().click(screen.getByTitle('Đăng xuất'));
    await expect.element(dialog()).toBeVisible();
    // A real key press: the browser closes a modal dialog only on a trusted Escape.
    await trustedUser.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeVisible();
    expect(controller.signOut).not.toHaveBeenCalled();
  });

  // A launcher may resolve to false or reject; both have to end in the same message instead of an
  // unhandled error.
  it.each<[string, boolean | Error]>([
    ['reports failure', false],
    ['throws', new Error('no browser')],
  ])('opens the site pages outside; a launcher that %s shows the snack bar', async (_name, opens) => {
    const { openExternal } = renderScreen(<ProfileTabScreen />, { courses: [], opens });
    const user = userEvent.setup();
    await user.click(screen.getByText('Cập nhật hồ sơ'));
    await user.click(screen.getByText('Đổi mật khẩu'));
    await user.click(screen.getByText('Điều khoản & quyền riêng tư'));
    // Compares the first argument of each call, in click order, which also pins how the paths are
    // joined to the base address.
    expect(openExternal.mock.calls.map((call) => call[0])).toEqual([
      'https://hoc.example.vn/user/edit.php',
      'https://hoc.example.vn/login/change_password.php',
      'https://hoc.example.vn',
    ]);
    expect(await screen.findByText('Không mở được trình duyệt.')).toBeTruthy();
  });

  it('cannot sign out while busy', async () => {
    const { controller } = renderScreen(<ProfileTabScreen />, { courses: [] });
    // The state change is wrapped in act so that the disabled button is rendered before the click
    // is tried.
    act(() => controller.set(controller.state.copyWith({ isBusy: true })));
    await userEvent.setup().click(screen.getByTitle('Đăng xuất'));
    await expect.element(dialog()).not.toBeVisible();
    expect(screen.getByTitle('Đăng xuất').hasAttribute('disabled')).toBe(true);
  });
});
