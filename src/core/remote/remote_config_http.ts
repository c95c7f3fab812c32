import axios, { type AxiosInstance } from 'axios';
import { createFetchAdapter } from '../api/http_transport';

/**
 * The document's own client: replies stay text (the cache keeps the body as it
 * came) and every status resolves, so only 200 counts.
 */
export function createRemoteConfigHttp(
  limits: { connectMs?: number; receiveMs?: number } = {},
): AxiosInstance {
  return axios.create({
    adapter: createFetchAdapter(),
    connectTimeout: limits.connectMs ?? 5000,
    receiveTimeout: limits.receiveMs ?? 5000,
    responseType: 'text',
    transformResponse: [],
    validateStatus: () => true,
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
  });
}
