import type { BackButton } from './back_button';

export class WebBackButton implements BackButton {
  subscribe(_listener: () => void): () => void {
    return () => {};
  }

  exit(): void {
    // A web page has no back button of its own to leave by.
  }
}
