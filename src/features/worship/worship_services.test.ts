import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  LIVE_LIST_PATH,
  LIVE_NOW_PATH,
  WorshipLiveListService,
  WorshipLiveService,
} from './worship_services';

function fakeHttp(answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | Error) {
  const requests: InternalAxiosRequestConfig[] = [];
  const http = axios.create({
    baseURL: 'https://partner.example',
    validateStatus: () => true,
    adapter: async (config) => {
      requests.push(config);
      const reply = answer(config);
      if (reply instanceof Error) throw new AxiosError(reply.message, 'ERR_NETWORK', config);
      return { ...reply, statusText: '', headers: {}, config };
    },
  });
  return { http, requests };
}

describe('WorshipLiveService', () => {
  it('asks once within 5 minutes, also when the answer was unusable, unless told to ask again', async () => {
    let clock = Date.UTC(2026, 11, 20, 10);
    let body: unknown = { live_now: 3, total: 40, as_of: clock / 1000 - 2000 };
    const { http, requests } = fakeHttp(() => ({ status: 200, data: body }));
    const service = new WorshipLiveService(http, () => clock);

    expect(await service.get()).toBeNull();
    clock += 299_000;
    body = { live_now: 3, total: 40, as_of: clock / 1000 };
    expect(await service.get()).toBeNull();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(LIVE_NOW_PATH);

    service.forceNext();
    expect(await service.get()).toMatchObject({ liveCount: 3, total: 40 });
    expect(requests).toHaveLength(2);
    clock += 300_000;
    await service.get();
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['another status', { status: 404, data: { live_now: 3, total: 40, as_of: 0 } }],
    ['no connection', new Error('offline')],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
  ])('gives none for %s', async (_name, reply) => {
    const { http } = fakeHttp(() => reply);
    expect(await new WorshipLiveService(http).get()).toBeNull();
  });
});

describe('WorshipLiveListService', () => {
  it('asks in the content language and reads a 200 reply only', async () => {
    const now = Date.UTC(2026, 11, 20, 10);
    const list = {
      live_now: 0,
      total: 1,
      as_of: now / 1000,
      churches: [{ code: 'a', name: 'A', tradition: 't' }],
    };
    let status = 200;
    const { http, requests } = fakeHttp(() => ({ status, data: JSON.stringify(list) }));
    const service = new WorshipLiveListService(http, () => now);
    expect((await service.get('cht'))?.churches.map((c) => c.code)).toEqual(['a']);
    expect(requests[0]).toMatchObject({ url: LIVE_LIST_PATH, params: { language: 'cht' } });
    status = 500;
    expect(await service.get('cht')).toBeNull();
  });

  it('gives none for a service time no date can hold', async () => {
    const now = Date.UTC(2026, 11, 20, 10);
    const church = { code: 'a', name: 'A', tradition: 't', services: [{ start: 9e15, end: 9e15 }] };
    const { http } = fakeHttp(() => ({
      status: 200,
      data: { live_now: 0, total: 1, as_of: now / 1000, churches: [church] },
    }));
    expect(await new WorshipLiveListService(http, () => now).get('en')).toBeNull();
  });
});
