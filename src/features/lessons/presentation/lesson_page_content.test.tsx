import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { urlLauncherProvider } from '@/core/registry/core_providers';
import type { Lookup } from '@/core/registry/lookup';
import { RegistryProvider } from '@/core/registry/registry_context';
import { ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { AssetLaunch } from '../domain/asset_launch';
import { LessonPageSummary } from '../domain/lesson_runtime';
import { PageRuntime } from '../domain/page_runtime';
import type { AssetMode } from './asset_mode';
import { LessonPageContent } from './lesson_page_content';
import { OverlayScreenHost } from './overlay_screen';

const site = window.location.origin;
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const image = (id: number) => ({ id, type: 'image', title: `Phiếu ${id}`, url: `${png}#${id}` });
const audio = (id: number, url = `${site}/a${id}.mp3`) => ({ id, type: 'audio', title: `Audio ${id}`, url });

function renderPage(
  answer: JsonMap,
  options: { mode?: AssetMode; selected?: number; launch?: (id: number) => Promise<AssetLaunch> } = {},
) {
  const launcher = { openExternal: vi.fn(async () => true) };
  const registry = new ServiceRegistry({ overrides: [[urlLauncherProvider, launcher]] });
  const onAssetIndexChanged = vi.fn();
  const lookup: Lookup<PageRuntime> = {
    status: 'data',
    data: PageRuntime.fromJson(answer),
    isFetching: false,
  };
  const loadLaunch = vi.fn(options.launch ?? (async () => AssetLaunch.fromJson({})));
  const view = render(
    <RegistryProvider registry={registry}>
      <SnackBarHost>
        <OverlayScreenHost>
          <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
            <LessonPageContent
              page={LessonPageSummary.fromJson({ id: 5, title: 'Trang 5' })}
              mode={options.mode ?? 'document'}
              selectedAssetIndex={options.selected ?? 0}
              onAssetIndexChanged={onAssetIndexChanged}
              onZoomChanged={() => {}}
              active
              lookup={lookup}
              onRefresh={async () => {}}
              loadLaunch={loadLaunch}
            />
          </div>
        </OverlayScreenHost>
      </SnackBarHost>
    </RegistryProvider>,
  );
  return { view, launcher, onAssetIndexChanged, loadLaunch };
}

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
    expect(chooser.selectedOptions[0]?.textContent).toBe('Audio 2');
    expect(screen.getByRole('img', { name: 'Phiếu 3' })).toBeTruthy();
    const frame = await screen.findByTitle('Audio 12');
    expect(frameDocument(frame as HTMLIFrameElement)).toContain('a12.mp3');

    fireEvent.change(chooser, { target: { value: '0' } });
    expect(onAssetIndexChanged).toHaveBeenCalledWith(0);
  });

  it('plays audio in a frame with an opaque origin, and refuses links that are not web links', async () => {
    renderPage({ assets: [image(1), audio(0, `${site}/x.mp3?a=1&b="2"`)] }, { mode: 'audio' });
    expect(screen.queryByLabelText('Chọn audio')).toBeNull();
    const frame = (await screen.findByTitle('Audio 0')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')?.startsWith('data:text/html')).toBe(true);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frameDocument(frame)).toContain('x.mp3?a=1&amp;b=%22');

    for (const url of ['doc-so-nhat-ky.mp3', 'javascript:alert(1)']) {
      const { view } = renderPage({ assets: [image(1), audio(0, url)] }, { mode: 'audio' });
      expect(await within(view.container).findByText('Audio chưa có URL hợp lệ.')).toBeTruthy();
      view.unmount();
    }
  });

  it('plays a video from its own player page when the fresh link comes back empty', async () => {
    renderPage(
      { assets: [{ id: 12, type: 'video', title: 'Clip', embed_url: `${site}/embed/12?t=1&u=2` }] },
      { mode: 'video', launch: async () => AssetLaunch.fromJson({ embed_url: '' }) },
    );
    const frame = (await screen.findByTitle('Clip')) as HTMLIFrameElement;
    expect(frameDocument(frame)).toContain('src="http');
    expect(frameDocument(frame)).toContain('embed&#47;12?t=1&amp;u=2');
  });

  it('a page with videos only shows the empty text in document mode, with both image buttons off', () => {
    renderPage({ title: 'Trang 5', assets: [{ id: 3, type: 'video', title: 'Clip', url: `${site}/v.mp4` }] });
    expect(screen.getByText('Trang này chưa có chứng từ.')).toBeTruthy();
    expect(screen.getByText('Trang 5')).toBeTruthy();
    for (const name of ['Vừa khung', 'Toàn màn hình']) {
      expect((screen.getByTitle(name) as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    }
  });

  it('an image without a link says so', () => {
    renderPage({ assets: [{ id: 4, type: 'image', title: 'Bảng kê' }] });
    expect(screen.getByText('Chứng từ "Bảng kê" chưa có URL hợp lệ.')).toBeTruthy();
  });

  it('lists the other assets and the notes; notes links go nowhere', () => {
    renderPage({
      body_html: '<p>Xem <a href="https://elsewhere.example/">Thông tư</a></p><script>window.bad=1</script>',
      guides: [{ title: 'Bước 1', text: 'Kiểm tra chữ ký' }, { title: 'Không có nội dung' }],
      hotspots: [{}],
      assets: [{ id: 0, type: 'file', title: 'Mẫu phiếu', url: 'https://files.example/m.pdf' }],
    });
    expect(screen.getByText('Trang này chưa có chứng từ.')).toBeTruthy();
    expect(screen.getByText('Thông tư').closest('a')?.hasAttribute('href')).toBe(false);
    expect(document.querySelector('[data-notes] script')).toBeNull();
    expect(screen.getByText('Kiểm tra chữ ký')).toBeTruthy();
    expect(screen.queryByText('Không có nội dung')).toBeNull();
    expect(screen.getByText('Điểm cần chú ý')).toBeTruthy();
  });

  it('a link card opens the site own links inside the app and others outside, asking no fresh link without an id', async () => {
    const { launcher, loadLaunch } = renderPage({
      assets: [
        { id: 0, type: 'file', title: 'Mẫu phiếu', url: 'https://files.example/m.pdf' },
        { id: 0, type: 'external', title: 'Trang trường', url: `${site}/course/view.php?id=7` },
        { id: 0, type: 'external', title: 'Độc hại', url: 'javascript:alert(1)' },
      ],
    });
    fireEvent.click(screen.getByText('Mở tài liệu'));
    await waitFor(() => expect(launcher.openExternal).toHaveBeenCalledWith('https://files.example/m.pdf'));
    expect(loadLaunch).not.toHaveBeenCalled();

    const [siteLink, badLink] = screen.getAllByText('Mở liên kết');
    fireEvent.click(badLink as HTMLElement);
    expect(await screen.findByText('Không mở được liên kết.')).toBeTruthy();
    expect(launcher.openExternal).toHaveBeenCalledTimes(1);

    fireEvent.click(siteLink as HTMLElement);
    const frame = (await screen.findByTitle('Trang trường')) as HTMLIFrameElement;
    // The site shares the app's origin here, so its page must not run with the app's rights.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    fireEvent.click(screen.getByTitle('Quay lại'));
    await waitFor(() => expect(screen.queryByTitle('Trang trường')).toBeNull());
  });
});
