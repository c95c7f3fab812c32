import type { MiddlewareHandler } from 'hono';
import { choiceOf, readFields, type Fields, type StandinContext, type StandinEnv } from './http';

/** Push messages the service would have sent, kept for tests to read. */
export interface NoticeLog<N> {
  notices: N[];
  /** Deeds already announced: each is pushed once. */
  notified: Set<string>;
}

export const noticeLog = <N>(): NoticeLog<N> => ({ notices: [], notified: new Set() });

/** Marks `key` announced; true only the first time. */
export function firstTime(notified: Set<string>, key: string): boolean {
  if (notified.has(key)) return false;
  notified.add(key);
  return true;
}

/**
 * A feature's share of the notify script, for the types it names; any other type
 * goes on to the handler registered after it (the prayer community's takes the rest).
 */
export function noticeHandler<T extends string>(
  types: readonly T[],
  handle: (c: StandinContext, f: Fields, type: T) => Response | Promise<Response>,
): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const f = await readFields(c);
    const type = f ? choiceOf(f.type, types) : null;
    if (!f || type === null) return next();
    return handle(c, f, type);
  };
}
