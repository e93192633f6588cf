/*
 * Renders one lesson page from a JSON answer and checks what each mode shows: vouchers, players,
 * notes and link cards. The helper feeds the component a lookup that already holds its data, so
 * the page's content is there at once, while player frames and opened links settle later and have
 * to be awaited. Callbacks, the launch loader and the navigator are mocks, and a screen the page
 * pushes is mounted separately to look inside it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenPage } from '@/core/navigation';
import type { JsonMap } from '@/core/network/json_helpers';
import type { Lookup } from '@/core/registry/lookup';
import { renderScreen } from '@/test_support/screen_test_kit';
import { AssetLaunch } from '../domain/asset_launch';
import { LessonPageSummary } from '../domain/lesson_runtime';
import { PageRuntime } from '../domain/page_runtime';
import type { AssetMode } from './asset_mode';
import { LessonPageContent } from './lesson_page_content';

/**
 * In the link card case, addresses under this origin open inside the app and others go outside.
 */
const site = 'https://hoc.example.vn';
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The fragment gives each image its own address (`#1`, `#2`) over the same inline picture, which
 * needs no network.
 */
const image = (id: number) => ({ id, type: 'image', title: `Phiếu ${id}`, url: `${png}#${id}` });
/**
 * An id above 0 makes the player ask for a fresh link first; with id 0 it goes straight to this
 * one.
 */
const audio = (id: number, url = `${site}/a${id}.mp3`) => ({ id, type: 'audio', title: `Audio ${id}`, url });

/**
 * The mode defaults to vouchers and the selection to the first asset. The selection is a fixed
 * prop: a change is only reported through `onAssetIndexChanged`, and the page is not rendered
 * again with the new index.
 */
function renderPage(
  answer: JsonMap,
  options: { mode?: AssetMode; selected?: number; launch?: (id: number) => Promise<AssetLaunch> } = {},
) {
  const onAssetIndexChanged = vi.fn();
  const lookup: Lookup<PageRuntime> = {
    status: 'data',
    data: PageRuntime.fromJson(answer),
    isFetching: false,
    refresh: async () => {},
  };
  // By default the launch answer is empty, which leaves the player with the asset's own link.
  const loadLaunch = vi.fn(options.launch ?? (async () => AssetLaunch.fromJson({})));
  const rendered = renderScreen(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <LessonPageContent
        page={LessonPageSummary.fromJson({ id: 5, title: 'Trang 5' })}
        mode={options.mode ?? 'document'}
        selectedAssetIndex={options.selected ?? 0}
        onAssetIndexChanged={onAssetIndexChanged}
        onZoomChanged={() => {}}
        active
        lookup={lookup}
        loadLaunch={loadLaunch}
      />
    </div>,
  );
  /** Shows the last screen the page pushed, as the navigator would. */
  const pushedScreen = () => {
    const pushScreen = rendered.navigator.pushScreen as unknown as ReturnType<typeof vi.fn>;
    // Takes the latest push, so a test can push more than once and still look at the current
    // screen.
    const page = pushScreen.mock.calls.at(-1)?.[0] as ScreenPage<unknown> | undefined;
    if (page === undefined) throw new Error('No screen was pushed.');
    return rendered.mount(page.build(() => {}) as ReactNode);
  };
  return { ...rendered, onAssetIndexChanged, loadLaunch, pushedScreen };
}

/**
 * Undoes the data: address of a player frame, so that tests can read the page inside it. The
 * header holds the only unencoded comma, hence the cut at the first one.
 */
function frameDocument(frame: HTMLIFrameElement): string {
  const src = frame.getAttribute('src') ?? '';
  return decodeURIComponent(src.slice(src.indexOf(',') + 1));
}

describe('LessonPageContent', () => {
  it('in audio mode one stored index picks both the audio (clamped) and the image', async () => {
    const { onAssetIndexChanged } = renderPage(
      { title: 'Trang 5', assets: [image(1), image(2), image(3), audio(11), audio(12)] },
      { mode: 'audio', selected: 2 },
    );
    const chooser = screen.getByLabelText('Chọn audio') as HTMLSelectElement;
    // Index 2 is past the two audios, so it is clamped to 1, the second one. The option is
    // labelled by position ("Audio 2"), while the frame below carries the asset's title ("Audio
    // 12"). The same index 2, unclamped, picks the third image.
    expect(chooser.selectedOptions[0]?.textContent).toBe('Audio 2');
    expect(screen.getByRole('img', { name: 'Trang 5: Phiếu 3' })).toBeTruthy();
    // Awaited because the player resolves its link asynchronously, even when the loader answers at
    // once.
    const frame = await screen.findByTitle('Audio 12');
    expect(frameDocument(frame as HTMLIFrameElement)).toContain('a12.mp3');

    // The option's value is the index in the audio list, and it is reported as a number.
    fireEvent.change(chooser, { target: { value: '0' } });
    expect(onAssetIndexChanged).toHaveBeenCalledWith(0);
  });

  it('plays audio in a frame with an opaque origin, and refuses links that are not web links', async () => {
    const first = renderPage({ assets: [image(1), audio(0, `${site}/x.mp3?a=1&b="2"`)] }, { mode: 'audio' });
    // With a single audio there is nothing to choose, so no chooser is drawn.
    expect(screen.queryByLabelText('Chọn audio')).toBeNull();
    const frame = (await screen.findByTitle('Audio 0')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')?.startsWith('data:text/html')).toBe(true);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The quote is already percent-encoded when the link reaches the attribute escaping, so it
    // reads `%22` rather than `&quot;`; the ampersand is escaped there.
    expect(frameDocument(frame)).toContain('x.mp3?a=1&amp;b=%22');
    first.view.unmount();

    // One has no scheme and the other a scheme that is not a web one; both end in the same message
    // instead of a frame.
    for (const url of ['doc-so-nhat-ky.mp3', 'javascript:alert(1)']) {
      const { view } = renderPage({ assets: [image(1), audio(0, url)] }, { mode: 'audio' });
      expect(await within(view.container).findByText('Audio này chưa có đường dẫn để phát.')).toBeTruthy();
      view.unmount();
    }
  });

  it('plays a video from its own player page when the fresh link comes back empty', async () => {
    // Id 12 makes the player ask the loader; an empty answer does not replace the link it already
    // holds, so `embed_url` is what gets framed.
    renderPage(
      { assets: [{ id: 12, type: 'video', title: 'Clip', embed_url: `${site}/embed/12?t=1&u=2` }] },
      { mode: 'video', launch: async () => AssetLaunch.fromJson({ embed_url: '' }) },
    );
    const frame = (await screen.findByTitle('Clip')) as HTMLIFrameElement;
    expect(frameDocument(frame)).toContain(
      'src="https:&#47;&#47;hoc.example.vn&#47;embed&#47;12?t=1&amp;u=2"',
    );
  });

  it('a page with videos only shows the empty text in document mode, with both image buttons off', () => {
    renderPage({ title: 'Trang 5', assets: [{ id: 3, type: 'video', title: 'Clip', url: `${site}/v.mp4` }] });
    expect(screen.getByText('Trang này chưa có chứng từ.')).toBeTruthy();
    expect(screen.getByText('Trang 5')).toBeTruthy();
    for (const name of ['Vừa khung', 'Toàn màn hình']) {
      // The cast is for the type only: HTMLElement declares no `disabled`.
      expect((screen.getByTitle(name) as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    }
  });

  // Either notes or a guide is enough to offer the button, but whitespace alone counts as no
  // notes, and audio mode leaves it out even when notes exist.
  it.each<{ case: string; answer: JsonMap; mode: AssetMode; offered: boolean }>([
    { case: 'notes, vouchers', answer: { body_html: '<p>Giải thích</p>' }, mode: 'document', offered: true },
    { case: 'only a guide', answer: { guides: [{ text: 'Kiểm tra' }] }, mode: 'document', offered: true },
    { case: 'blank notes', answer: { body_html: '  ' }, mode: 'document', offered: false },
    { case: 'audio mode', answer: { body_html: '<p>Giải thích</p>' }, mode: 'audio', offered: false },
  ])('offers "Ghi chú" over a voucher: $case', ({ answer, mode, offered }) => {
    renderPage({ ...answer, assets: [image(1), audio(11)] }, { mode });
    expect(screen.queryByRole('button', { name: 'Ghi chú' }) !== null).toBe(offered);
  });

  it('an image without a link says so', () => {
    renderPage({ assets: [{ id: 4, type: 'image', title: 'Bảng kê' }] });
    expect(screen.getByText('Chứng từ "Bảng kê" chưa có ảnh để xem.')).toBeTruthy();
  });

  it('lists the other assets and the notes; notes links go nowhere', () => {
    // Each part carries something to drop or keep: a link out, a script, a guide with a title but
    // no text, and an empty hotspot, which still brings up its section text.
    renderPage({
      body_html: '<p>Xem <a href="https://elsewhere.example/">Thông tư</a></p><script>window.bad=1</script>',
      guides: [{ title: 'Bước 1', text: 'Kiểm tra chữ ký' }, { title: 'Không có nội dung' }],
      hotspots: [{}],
      assets: [{ id: 0, type: 'file', title: 'Mẫu phiếu', url: 'https://files.example/m.pdf' }],
    });
    expect(screen.getByText('Trang này chưa có chứng từ.')).toBeTruthy();
    // The anchor itself must survive without its `href`: if it were gone, the optional chain would
    // give undefined and not false.
    expect(screen.getByText('Thông tư').closest('a')?.hasAttribute('href')).toBe(false);
    expect(document.querySelector('[data-notes] script')).toBeNull();
    expect(screen.getByText('Kiểm tra chữ ký')).toBeTruthy();
    expect(screen.queryByText('Không có nội dung')).toBeNull();
    expect(screen.getByText('Điểm cần chú ý')).toBeTruthy();
  });

  it('a link card opens the site own links inside the app and others outside, asking no fresh link without an id', async () => {
    const { openExternal, loadLaunch, navigator, pushedScreen } = renderPage({
      assets: [
        { id: 0, type: 'file', title: 'Mẫu phiếu', url: 'https://files.example/m.pdf' },
        { id: 0, type: 'external', title: 'Trang trường', url: `${site}/course/view.php?id=7` },
        { id: 0, type: 'external', title: 'Độc hại', url: 'javascript:alert(1)' },
      ],
    });
    fireEvent.click(screen.getByText('Mở tài liệu'));
    // Opening is asynchronous, so the call is awaited; only then does the check that no launch
    // link was asked mean anything.
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith('https://files.example/m.pdf'));
    expect(loadLaunch).not.toHaveBeenCalled();

    // Both external cards share this label and come in asset order, so the second is the
    // `javascript:` one.
    const [siteLink, badLink] = screen.getAllByText('Mở liên kết');
    fireEvent.click(badLink as HTMLElement);
    expect(await screen.findByText('Không mở được liên kết.')).toBeTruthy();
    // Still the one call made by the file card: the refused link added none.
    expect(openExternal).toHaveBeenCalledTimes(1);

    fireEvent.click(siteLink as HTMLElement);
    await waitFor(() => expect(navigator.pushScreen).toHaveBeenCalledOnce());
    const webView = pushedScreen();
    const frame = (await within(webView.container).findByTitle('Trang trường')) as HTMLIFrameElement;
    // The site's own page is framed at its plain address, not wrapped in a data: document as the
    // players are.
    expect(frame.getAttribute('src')).toBe(`${site}/course/view.php?id=7`);
    expect(within(webView.container).getByTitle('Mở bằng trình duyệt')).toBeTruthy();
  });
});
