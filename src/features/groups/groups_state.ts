import { atom, type WritableAtom } from 'jotai';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  disposedWhenUnwatched,
  loadedFamily,
  providerFamily,
  type BuildContext,
  type NotifierProvider,
} from '../../core/state';
import {
  type Prayer,
  prayersRepositoryProvider,
  candleOverridesProvider,
  withLatestCandle,
  type CandleOverrides,
} from '../prayers';
import type { ChurchGroupsResult, GroupDetail, GroupsData, JoinByCodeResult } from './groups_models';
import { groupsRepositoryProvider, type GroupsRepository } from './groups_repository';

export { groupsRepositoryProvider } from './groups_repository';

// The member's circles -----------------------------------------------------------------

export class GroupsNotifier extends AsyncNotifier<GroupsData> {
  build({ get }: BuildContext): Promise<GroupsData> {
    return get(groupsRepositoryProvider).getGroups();
  }

  private get repository(): GroupsRepository {
    return this.read(groupsRepositoryProvider);
  }

  /** A failure reaches the caller and the list stays as it was. */
  async respondInvite(
    inviteId: number,
    accept: boolean,
    { groupId = null, inviterId = null }: { groupId?: number | null; inviterId?: number | null } = {},
  ): Promise<void> {
    await this.repository.respondInvite(inviteId, accept, groupId, inviterId);
    await this.refresh();
  }

  async joinByCode(code: string): Promise<JoinByCodeResult> {
    const result = await this.repository.joinByCode(code);
    await this.refresh();
    return result;
  }

  /** The new circle's id. */
  async createGroup(name: string, description: string, listInChurch: boolean): Promise<number> {
    const id = await this.repository.createGroup(name, description, listInChurch);
    await this.refresh();
    return id;
  }
}

/** Watched by the circles list and the friends page's header; dropped with them. */
export const groupsProvider = disposedWhenUnwatched(
  asyncNotifierProvider('groupsProvider', () => new GroupsNotifier()),
);

// The church directory's circles ---------------------------------------------------------

export class ChurchGroupsNotifier extends AsyncNotifier<ChurchGroupsResult> {
  build({ get }: BuildContext): Promise<ChurchGroupsResult> {
    return get(groupsRepositoryProvider).getChurchGroups();
  }

  /** A refused join reaches the caller, and then nothing reloads. */
  async join(groupId: number): Promise<void> {
    await this.read(groupsRepositoryProvider).joinChurchGroup(groupId);
    await this.refresh();
    // The member's own circles now hold this one.
    this.write(groupsProvider.refreshAtom, (n) => n + 1);
  }
}

export const churchGroupsProvider = disposedWhenUnwatched(
  asyncNotifierProvider('churchGroupsProvider', () => new ChurchGroupsNotifier()),
);

// One circle ------------------------------------------------------------------------------

// A detail set by the notifier, with the candle state it already reflects.
const reflected = new WeakMap<GroupDetail, CandleOverrides>();
// A detail seen with a newer candle state, and that view, so every reader gets the same object.
const views = new WeakMap<GroupDetail, { overrides: CandleOverrides; detail: GroupDetail }>();

/**
 * The circle as shown: once the shared candle state has changed since the detail
 * was set, every prayer with a candle recorded after it was fetched takes that
 * candle, so candles lit on other screens show here while a fresher page keeps its own.
 */
function shownDetail(detail: GroupDetail, overrides: CandleOverrides): GroupDetail {
  if (reflected.get(detail) === overrides) return detail;
  const seen = views.get(detail);
  if (seen?.overrides === overrides) return seen.detail;
  let changed = false;
  const prayers = detail.prayers.map((p) => {
    const shown = withLatestCandle(p, overrides);
    if (shown !== p) changed = true;
    return shown;
  });
  const view = changed ? detail.copyWith(prayers) : detail;
  reflected.set(view, overrides);
  views.set(detail, { overrides, detail: view });
  return view;
}

export class GroupDetailNotifier extends AsyncNotifier<GroupDetail> {
  /** The last page of prayers loaded. */
  private page = 1;
  private loadingMore = false;
  private readonly togglesInFlight = new Set<number>();

  constructor(readonly groupId: number) {
    super();
  }

  build({ get }: BuildContext): Promise<GroupDetail> {
    this.page = 1;
    return get(groupsRepositoryProvider).getGroupDetail(this.groupId);
  }

  private get repository(): GroupsRepository {
    return this.read(groupsRepositoryProvider);
  }

  /** The detail as the screens show it, with the shared candles applied. */
  private get shown(): GroupDetail | undefined {
    const value = AsyncValue.valueOf(this.state);
    return value && shownDetail(value, this.read(candleOverridesProvider));
  }

  private setDetail(detail: GroupDetail, reflecting: CandleOverrides): void {
    reflected.set(detail, reflecting);
    this.state = AsyncValue.data(detail);
  }

  /**
   * Appends the next page, one at a time. A prayer already listed (moved onto
   * the next page by new posts) is not listed again. A failure keeps the page
   * number, so the next call asks for the same page, and reaches the caller.
   */
  async loadMore(): Promise<void> {
    const overrides = this.read(candleOverridesProvider);
    const current = this.shown;
    if (current === undefined || !current.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const next = await this.repository.getGroupDetail(this.groupId, { page: this.page + 1 });
      this.page += 1;
      const listed = new Set(current.prayers.map((p) => p.id));
      const added: Prayer[] = [];
      for (const p of next.prayers) {
        if (listed.has(p.id)) continue;
        listed.add(p.id);
        added.push(p);
      }
      // Candles recorded while the page loaded still apply.
      this.setDetail(current.copyWith([...current.prayers, ...added], next.hasMore), overrides);
    } finally {
      this.loadingMore = false;
    }
  }

  /** Replaces each prayer of that id in the shown detail; nothing without a value. */
  private change(prayerId: number, update: (p: Prayer) => Prayer): void {
    const overrides = this.read(candleOverridesProvider);
    const current = this.shown;
    if (current === undefined) return;
    this.setDetail(
      current.copyWith(current.prayers.map((p) => (p.id === prayerId ? update(p) : p))),
      overrides,
    );
  }

  /**
   * The candle shows its new state at once and the state the service confirms
   * when it answers; a failure puts it back and reaches the caller. A second
   * tap on the same prayer while the first runs does nothing.
   */
  async togglePrayer(prayerId: number, hasPrayed: boolean): Promise<void> {
    if (this.togglesInFlight.has(prayerId)) return;
    this.togglesInFlight.add(prayerId);
    try {
      const member = this.read(currentUserIdProvider);
      const step = hasPrayed ? -1 : 1;
      const prayers = this.read(prayersRepositoryProvider);
      this.change(prayerId, (p) => p.copyWith({ hasPrayed: !hasPrayed, prayerCount: p.prayerCount + step }));
      let result;
      try {
        result = await prayers.togglePrayer(prayerId, hasPrayed);
      } catch (error) {
        this.change(prayerId, (p) => p.copyWith({ hasPrayed, prayerCount: p.prayerCount - step }));
        throw error;
      }
      const { hasPrayed: lit, prayerCount } = result;
      this.change(prayerId, (p) => p.copyWith({ hasPrayed: lit, prayerCount }));
      // A toggle that ends after another member signed in says nothing about that member's candles.
      if (this.read(currentUserIdProvider) === member) {
        this.notifierOf(candleOverridesProvider).recordCandle(prayerId, result);
      }
    } finally {
      this.togglesInFlight.delete(prayerId);
    }
  }

  /** Posts a prayer into this circle; the caller reloads the circle afterwards. */
  async createPrayer(content: string, anonymous: boolean): Promise<void> {
    await this.repository.createGroupPrayer(content, this.groupId, anonymous);
  }

  async inviteFriend(friendId: number): Promise<void> {
    await this.repository.inviteFriend(this.groupId, friendId);
  }

  /** "leave", "dissolve", or "remove" with a member: the circle list loads again after each. */
  async groupAction(action: string, memberId: number | null = null): Promise<void> {
    await this.repository.groupAction(this.groupId, action, memberId);
    if (action === 'remove') await this.refresh();
    this.write(groupsProvider.refreshAtom, (n) => n + 1);
  }
}

type DetailHolder = NotifierProvider<GroupDetailNotifier, AsyncValue<GroupDetail>>;

/** The holder as the screens read it: its detail with the shared candles applied. */
function withSharedCandles(holder: DetailHolder): DetailHolder {
  const wrapper = atom(
    (get): AsyncValue<GroupDetail> => {
      const state = get(holder);
      const overrides = get(candleOverridesProvider);
      if (!state.hasValue) return state;
      const shown = shownDetail(state.value as GroupDetail, overrides);
      return shown === state.value ? state : { ...state, value: shown };
    },
    (_get, set, value: AsyncValue<GroupDetail>) => set(holder, value),
  ) as WritableAtom<AsyncValue<GroupDetail>, [AsyncValue<GroupDetail>], void>;
  wrapper.debugLabel = holder.providerName;
  return Object.assign(wrapper, {
    providerName: holder.providerName,
    notifierAtom: holder.notifierAtom,
    refreshAtom: holder.refreshAtom,
  }) as unknown as DetailHolder;
}

/** One circle by its id, dropped with the last screen that watches it. */
export const groupDetailProvider = providerFamily(
  (groupId: number) =>
    withSharedCandles(asyncNotifierProvider('groupDetailProvider', () => new GroupDetailNotifier(groupId))),
  { autoDispose: true },
);

// A circle's invite code -------------------------------------------------------------------

/** The code that lets others join the circle, asked for each time the invitation sheet opens. */
export const groupInviteCodeProvider = loadedFamily('groupInviteCodeProvider', (get, groupId: number) =>
  get(groupsRepositoryProvider).getInviteCode(groupId),
);
