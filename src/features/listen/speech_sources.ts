/*
 * The registry of speech sources. Read-aloud knows no content: each content
 * feature names, in its index, the lazy module that speaks its item kinds, and
 * that module registers its sources when it loads. An item whose module has not
 * loaded yet loads it first.
 */

import type { AxiosInstance } from 'axios';
import type { Atom } from 'jotai';
import type { AsyncValue, Getter, Store } from '../../core/state';
import type { SpeechItem, SpeechScript } from './listen_models';

/** One chapter of a long text: its title and the segment it starts at. */
export interface SpeechChapter {
  readonly t: string;
  readonly p: number;
}

/** How read-aloud speaks one kind of item; what follows it is its script's `next`. */
export interface SpeechSource {
  load(store: Store, of: SpeechItem): Promise<SpeechScript | null>;
  recordStart?(store: Store, of: SpeechItem): Promise<void>;
  recordFinish?(store: Store, of: SpeechItem): Promise<void>;
  recordProgress?(store: Store, of: SpeechItem, index: number): Promise<void>;
  /** The chapters the listen sheet shows for an item's id, while it watches them. */
  chaptersOf?(id: string): Atom<AsyncValue<{ readonly chapters: readonly SpeechChapter[] } | null>>;
}

const sources = new Map<string, SpeechSource>();
const modules = new Map<string, () => Promise<unknown>>();

/** Called by a speech module as it loads. */
export function registerSpeechSource(kind: string, source: SpeechSource): void {
  sources.set(kind, source);
}

/** Called by a feature's index: which lazy module registers the sources of these kinds. */
export function speechSourceModule(kinds: readonly string[], load: () => Promise<unknown>): void {
  for (const kind of kinds) modules.set(kind, load);
}

/** The source of a kind once its module is there (a playing item's always is). */
export function loadedSpeechSource(kind: string): SpeechSource | undefined {
  return sources.get(kind);
}

/** The source of a kind, its module loaded first; a kind no feature named is an error. */
export async function speechSourceOf(kind: string): Promise<SpeechSource> {
  const loaded = sources.get(kind);
  if (loaded) return loaded;
  const load = modules.get(kind);
  if (!load) throw new Error(`no speech source for the kind "${kind}"`);
  await load();
  const source = sources.get(kind);
  if (!source) throw new Error(`the speech module for "${kind}" registered no source for it`);
  return source;
}

/** The item's script, or none. */
export async function loadSpeech(store: Store, of: SpeechItem): Promise<SpeechScript | null> {
  return (await speechSourceOf(of.kind)).load(store, of);
}

type RulesClient = (get: Getter) => Promise<AxiosInstance>;
let rulesClient: RulesClient | null = null;

/** Called by the feature whose site serves the speaking rules: the client they come through. */
export function speechRulesClient(client: RulesClient): void {
  rulesClient = client;
}

export function _speechRulesClient(get: Getter): Promise<AxiosInstance> {
  if (!rulesClient) return Promise.reject(new Error('no feature named the client of the speaking rules'));
  return rulesClient(get);
}
