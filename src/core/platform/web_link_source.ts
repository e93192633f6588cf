import type { LinkSource } from './link_source';

/** In a browser the page's own address is the launch route, which the router reads itself. */
export class WebLinkSource implements LinkSource {
  async initialLink(): Promise<string | undefined> {
    return undefined;
  }

  subscribe(_listener: (url: string) => void): () => void {
    return () => {};
  }
}
