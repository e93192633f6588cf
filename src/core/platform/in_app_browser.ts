/** Shows a web page inside the app, with a way back to it. */
export interface InAppBrowser {
  /**
   * True when the page is drawn by the app itself in a frame of its own page (the web build);
   * false when a native web view is laid over the app and `open` shows it.
   */
  readonly framed: boolean;
  /** Shows `url` in the native web view; settles when the student closes it. */
  open(url: string): Promise<void>;
}
