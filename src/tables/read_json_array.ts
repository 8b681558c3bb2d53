import { assetStore } from '../platform/asset_store';

/**
 * Reads a packaged JSON array. Packaged content is trusted, so nothing inside is checked; a file that
 * cannot be read or is not an array gives null and the screen keeps its empty list, without a message.
 */
export async function readJsonArray<T>(path: string): Promise<T[] | null> {
  try {
    const decoded: unknown = JSON.parse(await assetStore.readText(path));
    return Array.isArray(decoded) ? (decoded as T[]) : null;
  } catch {
    return null;
  }
}
