/** The Android hardware back button; never fires on the web. */
export interface BackButton {
  subscribe(listener: () => void): () => void;
  /** Leaves the app, as back does at the root of a native app's stack. */
  exit(): void;
}
