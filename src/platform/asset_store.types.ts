export interface AssetStore {
  /** Reads a packaged text file, e.g. "assets/contents.json", as UTF-8; rejects when it is missing. */
  readText(path: string): Promise<string>;
  /** An address a web view or image can load the packaged file from. */
  uri(path: string): string;
}
