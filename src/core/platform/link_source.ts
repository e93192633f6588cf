/** Links handed to the app from outside (custom-scheme links). */
export interface LinkSource {
  /** The link that launched the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` for every later link; returns the function that stops it. */
  subscribe(listener: (url: string) => void): () => void;
}
