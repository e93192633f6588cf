import { InAppWebViewScreen } from '@/core/web/in_app_webview_screen';
import { FullscreenImageView } from './fullscreen_image_view';
import type { OpenScreen } from './overlay_screen';

/** Shows a voucher full screen; settles when it is closed. */
export function openFullscreenImage(openScreen: OpenScreen, link: string, title: string): Promise<void> {
  return openScreen((close) => <FullscreenImageView link={link} title={title} onClose={close} />);
}

/** Shows a web page inside the app; settles when it is closed. */
export function openInAppWebView(openScreen: OpenScreen, url: string, title: string): Promise<void> {
  return openScreen((close) => <InAppWebViewScreen url={url} title={title} onClose={close} />);
}
