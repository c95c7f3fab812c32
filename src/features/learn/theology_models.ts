/*
 * Turns decoded theology JSON into read-only objects, using the shared readers for numbers, texts,
 * maps and lists. Failure is handled at two levels: parsers for list entries return null or an
 * empty list so that one bad entry vanishes, while the thread detail, person and event parsers
 * throw a LearnFormatError because a page has nothing to show without them. A thread detail is
 * built from the outside in, with the thread checked first, then its stages, then the nodes of
 * each stage. Summaries are parsed by the same code in the list and in the detail, so a change
 * there affects both.
 */
import { _each, _int, _lang, _map, _maps, _needs, _str, _strings, type JsonMap } from './learn_json';
import { LearnFormatError } from './learn_models';

/*
 * The theology module's replies: the threads, one thread with its stages of
 * people and events, and the person and event pages. Read leniently: a bad
 * optional value is absent, an entry without its required keys is dropped.
 */

/** The "label" of a years object; a plain text or anything else is no label. */
export function _yearsLabel(value: unknown): string | null {
  // A value that is not an object stops here, so the plain text "325" gives null while an object
  // labelled "325" gives "325".
  const m = _map(value);
  return m ? _str(m.label) : null;
}

/**
 * The interface and the constant below share one name: TypeScript keeps types and values apart, so
 * one import brings both the shape and its parser.
 */
export interface TheologyThreadSummary {
  readonly id: number;
  readonly name: string;
  readonly nameEn: string | null;
  readonly question: string | null;
  readonly summary: string | null;
  readonly soteriologicalStake: string | null;
  readonly span: string | null;
  readonly settledLabel: string | null;
  /**
   * Zero when the reply has no readable count. A negative count is passed on unchanged, so don't
   * take this as a safe length.
   */
  readonly nodeCount: number;
  readonly prerequisiteId: number | null;
  readonly webUrl: string | null;
  readonly lang: string;
}

/**
 * The parser does not use "this", which is why it can be handed over as a bare function to the
 * list reader. Keep it so, or those calls break.
 */
export const TheologyThreadSummary = {
  tryParse(json: JsonMap): TheologyThreadSummary | null {
    // Both keys are read together and either one missing gives null. The pair is then spread into
    // the result, already converted, so an id sent as "7" arrives as the number 7.
    const needed = _needs(json, { id: _int, name: _str });
    if (!needed) return null;
    return {
      ...needed,
      nameEn: _str(json.name_en),
      question: _str(json.question),
      summary: _str(json.summary),
      soteriologicalStake: _str(json.soteriological_stake),
      span: _yearsLabel(json.span),
      settledLabel: _str(json.settled_label),
      nodeCount: _int(json.node_count) ?? 0,
      prerequisiteId: _int(json.prerequisite_id),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },
};

export interface TheologyThreads {
  readonly intro: string | null;
  /** No "zh" default: an intro without a language gets no banner. */
  readonly introLang: string | null;
  readonly threads: readonly TheologyThreadSummary[];
}

/**
 * There is no failure here: a reply without a usable list still gives an object, with null for a
 * missing intro.
 */
export const TheologyThreads = {
  fromJson(json: JsonMap): TheologyThreads {
    return {
      intro: _str(json.intro),
      introLang: _str(json.intro_lang),
      threads: _each(json.threads, TheologyThreadSummary.tryParse),
    };
  },
};

/**
 * The list is the single source for both the role type and the parser, so a new role added here is
 * accepted by both. "other" has to stay, as it is the fallback.
 */
const nodeRoles = [
  'raise',
  'claim',
  'counter',
  'debate',
  'decision',
  'inherit',
  'aftermath',
  'other',
] as const;
export type NodeRole = (typeof nodeRoles)[number];

export const NodeRole = {
  values: nodeRoles,
  /** The role of exactly that name; anything else is `other`. */
  parse(text: string | null | undefined): NodeRole {
    // The comparison is strict and case-sensitive. Searching the list, instead of casting the
    // text, is what guarantees that the result is a NodeRole.
    return nodeRoles.find((r) => r === text) ?? 'other';
  },
  // Prefixes the role with the type's name, so "counter" becomes "NodeRole.counter". It is not the
  // inverse of parse, which would read that text as "other".
  toText: (role: NodeRole): string => `NodeRole.${role}`,
};

export interface TheologyNode {
  readonly type: 'person' | 'event';
  readonly id: number;
  readonly title: string;
  readonly titleEn: string | null;
  readonly years: string | null;
  /**
   * Always one of the known roles. The reply's own wording is kept apart in roleLabel, so an
   * unknown role can still carry a readable label.
   */
  readonly role: NodeRole;
  readonly roleLabel: string | null;
  readonly note: string | null;
  readonly portrait: string | null;
}

export const TheologyNode = {
  tryParse(json: JsonMap): TheologyNode | null {
    // Kept in a local constant so that the check below narrows it to the two allowed texts, which
    // the result's type requires.
    const type = json.type;
    const id = _int(json.id);
    const title = _str(json.title);
    // The comparisons with null are deliberate in effect: an id of 0 passes, where a plain truth
    // test would drop it.
    if ((type !== 'person' && type !== 'event') || id === null || title === null) return null;
    return {
      type,
      id,
      title,
      titleEn: _str(json.title_en),
      years: _yearsLabel(json.years),
      role: NodeRole.parse(typeof json.role === 'string' ? json.role : null),
      roleLabel: _str(json.role_label),
      note: _str(json.note),
      portrait: _str(json.portrait),
    };
  },
};

export interface TheologyStage {
  readonly order: number;
  readonly label: string;
  readonly nodes: readonly TheologyNode[];
}

/**
 * A stage is not dropped for missing fields: the order falls back to 0, the label to an empty
 * text, and bad nodes are left out one by one.
 */
export const TheologyStage = {
  fromJson(json: JsonMap): TheologyStage {
    return {
      order: _int(json.order) ?? 0,
      label: _str(json.label) ?? '',
      nodes: _each(json.nodes, TheologyNode.tryParse),
    };
  },
};

export interface TheologyThreadDetail {
  readonly thread: TheologyThreadSummary;
  /** Ascending by order; equal orders keep the reply's order. */
  readonly stages: readonly TheologyStage[];
}

export const TheologyThreadDetail = {
  fromJson(json: JsonMap): TheologyThreadDetail {
    const threadJson = _map(json.thread);
    // A missing thread object and a thread without its id or name both end as null, so one check
    // below covers the two.
    const thread = threadJson ? TheologyThreadSummary.tryParse(threadJson) : null;
    if (!thread) throw new LearnFormatError('bad thread');
    const stages = _maps(json.stages).map(TheologyStage.fromJson);
    // Subtraction gives ascending order: 3, 1, 0, 2 becomes 0, 1, 2, 3. A stage without an order
    // counts as 0 and so comes before stage 1, but after a negative order.
    return { thread, stages: [...stages].sort((a, b) => a.order - b.order) };
  },
};

export interface ThreadRef {
  readonly id: number;
  readonly name: string;
  readonly stageLabel: string | null;
  readonly roleLabel: string | null;
  readonly note: string | null;
}

/**
 * Shared by the person and event parsers. A value that is not a list gives an empty one, so
 * callers need no null check.
 */
export const ThreadRef = {
  listFrom(value: unknown): ThreadRef[] {
    return _maps(value).flatMap((m) => {
      const id = _int(m.id);
      const name = _str(m.name);
      // An empty array adds nothing when flatMap joins the results, so this drops the entry and
      // keeps the others in their order.
      if (id === null || name === null) return [];
      return [
        { id, name, stageLabel: _str(m.stage_label), roleLabel: _str(m.role_label), note: _str(m.note) },
      ];
    });
  },
};

export interface KeyWork {
  readonly title: string;
  readonly year: string | null;
  readonly desc: string | null;
}

/**
 * The reply's id is not carried over, so code that needs it has to keep the id it asked with.
 */
export interface TheologyPerson {
  readonly name: string;
  readonly nameEn: string | null;
  readonly nameOriginal: string | null;
  readonly years: string | null;
  readonly era: string | null;
  readonly region: string | null;
  readonly school: string | null;
  readonly churchRole: string | null;
  readonly verdict: string | null;
  readonly summary: string | null;
  readonly position: string | null;
  readonly churchVerdict: string | null;
  readonly soteriologicalStake: string | null;
  readonly biography: string | null;
  readonly keyWorks: readonly KeyWork[];
  readonly portrait: string | null;
  readonly threads: readonly ThreadRef[];
  readonly webUrl: string | null;
  readonly lang: string;
}

export const TheologyPerson = {
  fromJson(json: JsonMap): TheologyPerson {
    const name = _str(json.name);
    // The id is checked though it is not stored: a reply without a readable one is refused even
    // when the name is present.
    if (_int(json.id) === null || name === null) throw new LearnFormatError('bad person');
    return {
      name,
      nameEn: _str(json.name_en),
      nameOriginal: _str(json.name_original),
      years: _yearsLabel(json.years),
      era: _str(json.era),
      region: _str(json.region),
      school: _str(json.school),
      churchRole: _str(json.church_role),
      verdict: _str(json.verdict),
      summary: _str(json.summary),
      position: _str(json.position),
      churchVerdict: _str(json.church_verdict),
      soteriologicalStake: _str(json.soteriological_stake),
      biography: _str(json.biography),
      keyWorks: _maps(json.key_works).flatMap((m) => {
        const title = _str(m.title);
        // The title is the one required key of a work. A work with a title but no year stays, with
        // null for the year.
        return title === null ? [] : [{ title, year: _str(m.year), desc: _str(m.desc) }];
      }),
      portrait: _str(json.portrait),
      threads: ThreadRef.listFrom(json.threads),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },
};

export interface TheologyEvent {
  readonly title: string;
  readonly titleEn: string | null;
  /**
   * An empty list when there are none, and blank aliases are skipped. A single plain text is not
   * taken as a list of one.
   */
  readonly aliases: readonly string[];
  readonly years: string | null;
  readonly place: string | null;
  readonly eventType: string | null;
  readonly doctrineLevel: string | null;
  readonly divisionNature: string | null;
  readonly summary: string | null;
  readonly description: string | null;
  readonly issue: string | null;
  readonly claim: string | null;
  readonly counterclaim: string | null;
  readonly rebuttal: string | null;
  readonly decision: string | null;
  readonly aftermath: string | null;
  readonly soteriologicalStake: string | null;
  readonly threads: readonly ThreadRef[];
  readonly webUrl: string | null;
  readonly lang: string;
}

export const TheologyEvent = {
  fromJson(json: JsonMap): TheologyEvent {
    const title = _str(json.title);
    // The same rule as for a person, with the title in place of the name: both keys must be
    // readable before the optional ones are looked at.
    if (_int(json.id) === null || title === null) throw new LearnFormatError('bad event');
    return {
      title,
      titleEn: _str(json.title_en),
      aliases: _strings(json.aliases),
      years: _yearsLabel(json.years),
      place: _str(json.place),
      eventType: _str(json.event_type),
      doctrineLevel: _str(json.doctrine_level),
      divisionNature: _str(json.division_nature),
      summary: _str(json.summary),
      description: _str(json.description),
      issue: _str(json.issue),
      claim: _str(json.claim),
      counterclaim: _str(json.counterclaim),
      rebuttal: _str(json.rebuttal),
      decision: _str(json.decision),
      aftermath: _str(json.aftermath),
      soteriologicalStake: _str(json.soteriological_stake),
      threads: ThreadRef.listFrom(json.threads),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },
};
