export interface AssetStore {
  /** Reads a packaged text file, e.g. "assets/contents.json", as UTF-8; rejects when it is missing. */
  readText(path: string): Promise<string>;
  /** An address a picture view can load the packaged file from. */
  uri(path: string): string;
  /** An address a web view can start on, from which the page's relative links keep working. Where it is
   *  the same as `uri`, an implementation may leave it out. */
  pageUri?(path: string): string;
}
