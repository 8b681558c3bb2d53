import { service } from './service';

export interface HttpClient {
  /** GET `url` with exactly the given headers; resolves with the body bytes whatever the status. */
  get(url: string, headers?: Record<string, string>): Promise<Uint8Array>;
}

export const fetchHttpClient: HttpClient = {
  async get(url, headers = {}) {
    const response = await fetch(url, { method: 'GET', headers });
    return new Uint8Array(await response.arrayBuffer());
  },
};

export const httpService = service<HttpClient>(fetchHttpClient);

export function httpGet(url: string, headers?: Record<string, string>): Promise<Uint8Array> {
  return httpService.current().get(url, headers);
}
