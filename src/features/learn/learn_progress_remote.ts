import { dioClientProvider } from '../../core/api/community_client';
import type { DioClient } from '../../core/api/dio_client';
import { valueProvider } from '../../core/state';
import { _map, _str, type JsonMap } from './learn_json';
import {
  LearnProgressException,
  LearnProgressItem,
  LearnProgressResponse,
  MapPushResult,
  MapRemoteState,
} from './learn_progress_models';

const PATH = '/flutter_learn_progress.php';
export const PUT_SLICE = 500;
const NOT_LOGGED_IN = 'not_logged_in';

/** The reply's payload, or the service's refusal word. */
type Reply = { payload: JsonMap } | { refused: string };

function replyOf(body: unknown): Reply {
  const json = _map(body);
  if (!json) throw new LearnProgressException('unexpected response format');
  if (_str(json.status) === 'error') return { refused: _str(json.message) ?? 'unknown error' };
  return { payload: _map(json.data) ?? json };
}

/** The payload; a refusal throws, except "not_logged_in" where `signedOut` says what it reads as. */
function payloadOf<T>(body: unknown, read: (payload: JsonMap) => T, signedOut?: () => T): T {
  const reply = replyOf(body);
  if ('payload' in reply) return read(reply.payload);
  if (reply.refused === NOT_LOGGED_IN && signedOut) return signedOut();
  throw new LearnProgressException(reply.refused);
}

/**
 * The learning progress and the map document on the community service. Reads a
 * signed-out reply as "synchronisation off" where that loses nothing; a write
 * answered "not_logged_in" fails, so the caller keeps what it could not send.
 */
export class LearnProgressRemote {
  constructor(private readonly dio: DioClient) {}

  async fetch(since: number | null): Promise<LearnProgressResponse> {
    const { data } = await this.dio.transport.get(PATH, since === null ? {} : { params: { since } });
    return payloadOf(data, LearnProgressResponse.fromJson, () => LearnProgressResponse.notEnabled);
  }

  /** The records as the service now holds them. Slices go one after another; a failed one stops the rest. */
  async put(items: readonly LearnProgressItem[]): Promise<LearnProgressItem[]> {
    const stored: LearnProgressItem[] = [];
    for (let at = 0; at < items.length; at += PUT_SLICE) {
      const slice = items.slice(at, at + PUT_SLICE).map((i) => i.toPutJson());
      const { data } = await this.dio.transport.post(PATH, { action: 'put', items: slice });
      stored.push(...payloadOf(data, LearnProgressResponse.fromPutJson).items);
    }
    return stored;
  }

  async enable(): Promise<LearnProgressResponse> {
    const { data } = await this.dio.transport.post(PATH, { action: 'enable' });
    return payloadOf(data, LearnProgressResponse.fromJson, () => LearnProgressResponse.notEnabled);
  }

  async disable(): Promise<void> {
    const { data } = await this.dio.transport.post(PATH, { action: 'disable' });
    payloadOf(data, () => undefined);
  }

  /** Null when synchronisation is off or nobody is signed in. */
  async fetchMap(): Promise<MapRemoteState | null> {
    const { data } = await this.dio.transport.get(PATH, { params: { map: 1 } });
    return payloadOf(
      data,
      (payload) => (payload.sync_enabled === true ? MapRemoteState.fromJson(payload.map) : null),
      () => null,
    );
  }

  /** Signed out, a push reads as accepted at revision 0, so the next one sends the whole document. */
  async pushMap(rev: number, data: JsonMap): Promise<MapPushResult> {
    const reply = await this.dio.transport.post(PATH, { action: 'map_push', rev, data });
    const payload = payloadOf(
      reply.data,
      (p) => p,
      () => ({}) as JsonMap,
    );
    return new MapPushResult(payload.conflict === true, MapRemoteState.fromJson(payload.map));
  }
}

export const learnProgressRemoteProvider = valueProvider(
  'learnProgressRemoteProvider',
  (get) => new LearnProgressRemote(get(dioClientProvider)),
);
