import type { Navigator } from '@/core/navigation';
import { InAppWebViewScreen } from '@/core/web/in_app_webview_screen';
import { FullscreenImageView } from './fullscreen_image_view';

/** Shows a voucher full screen; settles when it is closed. */
export async function openFullscreenImage(
  navigator: Navigator,
  link: string,
  title: string,
  alt: string = title,
): Promise<void> {
  await navigator.pushScreen({
    build: (close) => <FullscreenImageView link={link} title={title} alt={alt} onClose={() => close()} />,
  });
}

/** Shows a web page inside the app; settles when it is closed. */
export async function openInAppWebView(navigator: Navigator, url: string, title: string): Promise<void> {
  await navigator.pushScreen({
    build: (close) => <InAppWebViewScreen url={url} title={title} onClose={() => close()} />,
  });
}
