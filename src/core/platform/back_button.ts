/** The Android hardware back button; never fires on the web. */
export interface BackButton {
  subscribe(listener: () => void): () => void;
}
