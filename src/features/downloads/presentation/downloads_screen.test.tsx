/*
 * Runs the downloads screen against a site whose answers are held back, so that each test can look
 * at the screen before and after the answer. The first test follows a list from placeholders to
 * tiles to a failed opening; the second compares a site without the list with a real failure that
 * can be retried.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MoodleException } from '@/core/network/moodle_exception';
import { renderScreen } from '@/test_support/screen_test_kit';
import { DownloadsScreen } from './downloads_screen';

const downloads = 'local_dornmobile_get_downloads';
/**
 * Finds the title inside a tile, climbs to the enclosing card and takes its first button. Titles
 * must therefore be unique within a test.
 */
const openButton = (title: string) =>
  document
    .querySelector(`[data-download-id] strong[data-title="${title}"]`)
    ?.closest('.talmora-card')
    ?.querySelector('button') as HTMLElement;

describe('DownloadsScreen', () => {
  it('shows each file with its facts and opens only web links, saying so when the launcher cannot', async () => {
    const { site, openExternal } = renderScreen(<DownloadsScreen cmid={101} pageId={10101} />, {
      held: [downloads],
      opens: false,
    });
    expect(site.callsTo(downloads).at(-1)?.params).toEqual({ courseid: undefined, cmid: 101, pageid: 10101 });
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(5);
    // Settling inside `act` lets React apply the resulting updates before the next expectation.
    await act(async () =>
      site.last(downloads).resolve({
        downloads: [
          {
            itemid: 1,
            name: 'Phiếu thu PT0001',
            summary: 'Bản PDF',
            target_type: 'Bài học',
            download_url: 'https://site.vn/pluginfile.php/1/a.pdf?signature=x',
            version: { filename: 'phieu_thu.pdf', filesize: 37762 },
          },
          { id: 2, title: 'Chưa có tệp' },
          { id: 3, title: 'Liên kết lạ', url: 'javascript:alert(1)' },
        ],
      }),
    );
    expect(await screen.findByText('phieu_thu.pdf')).toBeTruthy();
    // 37762 / 1024 is 36.88, shown with one decimal. The size and file name come from `version`,
    // since the item has no `file`.
    expect(screen.getByText('36.9 KB')).toBeTruthy();
    expect(screen.getByText('Bài học')).toBeTruthy();
    // This item has no link at all; the next has one, but not a web link. Both end with an
    // undefined `webUrl`.
    expect(openButton('Chưa có tệp').hasAttribute('disabled')).toBe(true);
    expect(openButton('Liên kết lạ').hasAttribute('disabled')).toBe(true);

    await userEvent.setup().click(openButton('Phiếu thu PT0001'));
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(
      'https://site.vn/pluginfile.php/1/a.pdf?signature=x',
    );
    expect(await screen.findByText('Không mở được tài liệu.')).toBeTruthy();
  });

  it('says there is nothing to download on a site without the list, and retries a failed one', async () => {
    const course = renderScreen(<DownloadsScreen courseId={7} />, { held: [downloads] });
    // This code marks a missing function, which the repository turns into an empty list, so the
    // empty text appears and not an error.
    await act(async () =>
      course.site.last(downloads).reject(new MoodleException('x', { errorcode: 'invalidrecord' })),
    );
    expect(await screen.findByText('Chưa có tài liệu tải về.')).toBeTruthy();
    // Both renders share one document, so the first leaves before the second is queried.
    course.view.unmount();

    const failing = renderScreen(<DownloadsScreen courseId={7} />, { held: [downloads] });
    await act(async () => failing.site.last(downloads).reject(new MoodleException('Không có quyền.')));
    await userEvent.setup().click(await screen.findByText('Thử lại'));
    // The first load and the retry make one call each.
    expect(failing.site.calls).toHaveLength(2);
  });
});
