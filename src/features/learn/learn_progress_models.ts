import { AppFailure, FailureKind } from '../../core/api/failures';
import { _int, _map, _maps, _str, type JsonMap } from './learn_json';

/** A flag as the progress service and file write it: the boolean true or the integer 1. */
const flag = (v: unknown): boolean => v === true || v === 1;

/** The key of one piece of learning content: module, a colon, the item (which may hold colons). */
export const progressKey = (module: string, item: string): string => `${module}:${item}`;

/** When a piece of learning content was first read and whether it is a favourite; times in seconds. */
export class LearnProgressItem {
  constructor(
    readonly module: string,
    readonly item: string,
    /** Null: never read. */
    readonly readAt: number | null,
    readonly fav: boolean,
    /** When `fav` was last set; null: never. */
    readonly favAt: number | null,
  ) {}

  get key(): string {
    return progressKey(this.module, this.item);
  }

  /**
   * A record as the service sends it. Null when it names no module or item: such a
   * record could never be told apart from another.
   */
  static fromJson(json: JsonMap): LearnProgressItem | null {
    const module = _str(json.module) ?? '';
    const item = _str(json.item) ?? '';
    if (module === '' || item === '') return null;
    return new LearnProgressItem(module, item, _int(json.read_at), flag(json.fav), _int(json.fav_at));
  }

  /** The record's object in the progress file; module and item live in its key. */
  toJson(): JsonMap {
    // Assigned, not spread: the whole file is written on every change.
    const json: JsonMap = {};
    if (this.readAt !== null) json.read_at = this.readAt;
    json.fav = this.fav;
    if (this.favAt !== null) json.fav_at = this.favAt;
    return json;
  }

  /** The record as sent to the service. A favourite never set goes without "fav". */
  toPutJson(): JsonMap {
    return {
      module: this.module,
      item: this.item,
      ...(this.readAt !== null && { read_at: this.readAt }),
      ...((this.favAt !== null || this.fav) && { fav: this.fav }),
      ...(this.favAt !== null && { fav_at: this.favAt }),
    };
  }
}

/** The earliest read wins; the later favourite change wins, and on a tie a favourite on either side. */
function mergeItem(local: LearnProgressItem, server: LearnProgressItem): LearnProgressItem {
  const readAt =
    local.readAt !== null && server.readAt !== null
      ? Math.min(local.readAt, server.readAt)
      : (local.readAt ?? server.readAt);
  const localAt = local.favAt ?? 0;
  const serverAt = server.favAt ?? 0;
  let fav: boolean;
  let favAt: number | null;
  if (localAt > serverAt) [fav, favAt] = [local.fav, local.favAt];
  else if (serverAt > localAt) [fav, favAt] = [server.fav, server.favAt];
  else [fav, favAt] = [local.fav || server.fav, localAt >= 1 ? localAt : null];
  return new LearnProgressItem(local.module, local.item, readAt, fav, favAt);
}

/** A file record: an integer, or any other value whose text form is one. */
function readFileItem(key: string, value: unknown): LearnProgressItem | null {
  const colon = key.indexOf(':');
  const json = _map(value);
  if (colon < 0 || !json) return null;
  return new LearnProgressItem(
    key.slice(0, colon),
    key.slice(colon + 1),
    _int(json.read_at),
    flag(json.fav),
    _int(json.fav_at),
  );
}

/**
 * All learning progress of this installation with its synchronisation state, as
 * the file "learn_progress.json" holds it. Immutable: every change makes a new one.
 */
export class LearnProgressSnapshot {
  private constructor(
    readonly syncEnabled: boolean,
    /** The server time of the last merge that brought one; later fetches ask only for newer records. */
    readonly since: number | null,
    /** By progress key, in insertion order. */
    readonly items: ReadonlyMap<string, LearnProgressItem>,
    /** Keys changed here that the service has not confirmed, in insertion order. */
    readonly pending: ReadonlySet<string>,
  ) {}

  static readonly empty = new LearnProgressSnapshot(false, null, new Map(), new Set());

  static of(fields: {
    syncEnabled?: boolean;
    since?: number | null;
    items?: Iterable<LearnProgressItem>;
    pending?: Iterable<string>;
  }): LearnProgressSnapshot {
    return new LearnProgressSnapshot(
      fields.syncEnabled ?? false,
      fields.since ?? null,
      new Map([...(fields.items ?? [])].map((i) => [i.key, i])),
      new Set(fields.pending ?? []),
    );
  }

  /** Never fails as a whole: an entry that cannot be read is skipped. */
  static fromJson(json: JsonMap): LearnProgressSnapshot {
    const items = new Map<string, LearnProgressItem>();
    for (const [key, value] of Object.entries(_map(json.items) ?? {})) {
      const item = readFileItem(key, value);
      if (item) items.set(key, item);
    }
    const pending = Array.isArray(json.pending)
      ? json.pending.filter((k): k is string => typeof k === 'string')
      : [];
    return new LearnProgressSnapshot(flag(json.sync_enabled), _int(json.since), items, new Set(pending));
  }

  toJson(): JsonMap {
    const items: JsonMap = {};
    for (const [key, item] of this.items) items[key] = item.toJson();
    const json: JsonMap = { sync_enabled: this.syncEnabled };
    if (this.since !== null) json.since = this.since;
    json.items = items;
    if (this.pending.size > 0) json.pending = [...this.pending];
    return json;
  }

  /** `since` always stays: only a merge with a server time moves it. */
  copyWith(changes: {
    items?: ReadonlyMap<string, LearnProgressItem>;
    pending?: ReadonlySet<string>;
    syncEnabled?: boolean;
  }): LearnProgressSnapshot {
    return new LearnProgressSnapshot(
      changes.syncEnabled ?? this.syncEnabled,
      this.since,
      changes.items ?? this.items,
      changes.pending ?? this.pending,
    );
  }

  /** This snapshot with one record put in (replacing the one under its key, in place). */
  withItem(item: LearnProgressItem): LearnProgressSnapshot {
    return this.copyWith({ items: new Map(this.items).set(item.key, item) });
  }

  mergeServerItems(
    server: readonly LearnProgressItem[],
    options: { clearPending?: Iterable<string>; serverTime?: number | null } = {},
  ): LearnProgressSnapshot {
    const items = new Map(this.items);
    for (const record of server) {
      const local = items.get(record.key);
      items.set(record.key, local ? mergeItem(local, record) : record);
    }
    let pending = this.pending;
    if (options.clearPending) {
      const cleared = new Set(options.clearPending);
      pending = new Set([...pending].filter((k) => !cleared.has(k)));
    }
    return new LearnProgressSnapshot(this.syncEnabled, options.serverTime ?? this.since, items, pending);
  }

  isRead(module: string, item: string): boolean {
    return (this.items.get(progressKey(module, item))?.readAt ?? 0) >= 1;
  }

  isFavorite(module: string, item: string): boolean {
    return this.items.get(progressKey(module, item))?.fav ?? false;
  }
}

/** What `fetch`, `enable` and `put` of the progress service answered. */
export class LearnProgressResponse {
  constructor(
    readonly syncEnabled: boolean,
    readonly serverTime: number | null,
    readonly items: readonly LearnProgressItem[],
  ) {}

  static readonly notEnabled = new LearnProgressResponse(false, null, []);

  static fromJson(payload: JsonMap): LearnProgressResponse {
    if (!flag(payload.sync_enabled)) return LearnProgressResponse.notEnabled;
    return LearnProgressResponse.fromPutJson(payload);
  }

  /** A put's reply says nothing of the switch: it counts as on. */
  static fromPutJson(payload: JsonMap): LearnProgressResponse {
    const items = _maps(payload.items).flatMap((json) => LearnProgressItem.fromJson(json) ?? []);
    return new LearnProgressResponse(true, _int(payload.server_time), items);
  }
}

/** The service's copy of the map progress document. */
export class MapRemoteState {
  constructor(
    readonly rev: number,
    readonly data: JsonMap | null,
  ) {}

  static fromJson(value: unknown): MapRemoteState {
    const json = _map(value) ?? {};
    return new MapRemoteState(_int(json.rev) ?? 0, _map(json.data));
  }
}

export class MapPushResult {
  constructor(
    readonly conflict: boolean,
    readonly map: MapRemoteState,
  ) {}
}

/** A reply of the progress service that was not a success, with the service's words. */
export class LearnProgressException extends AppFailure {
  constructor(message: string) {
    super(FailureKind.action, message);
  }

  override toString(): string {
    return `LearnProgressException: ${this.message}`;
  }
}
