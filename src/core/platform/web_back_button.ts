import type { BackButton } from './back_button';

export class WebBackButton implements BackButton {
  subscribe(_listener: () => void): () => void {
    return () => {};
  }
}
