/** A feed document that breaks the format; `path` names the first key that broke it, e.g. `native[2].id`. */
export class FeedFormatError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'FeedFormatError';
  }
}
