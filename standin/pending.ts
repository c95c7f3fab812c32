import { badRequest, choiceOf, memberForm, type Fields, type StandinContext } from './http';
import { StandinState } from './state';

/** A request or invitation that waits for the other member's answer. */
interface Asking {
  id: number;
  createdAt: number;
  status: string;
}

/** When a seeded request was made, and that it still waits. */
export const seededPending = (now: number, ageMinutes = 0) => ({
  createdAt: now - ageMinutes * 60_000,
  status: 'pending' as const,
});

/** Adds a request made now, under the next free id. */
export function addPending<T extends Asking>(list: T[], fields: Omit<T, keyof Asking>, now: number): void {
  list.push({ id: StandinState.nextId(list), ...fields, createdAt: now, status: 'pending' } as T);
}

/** A member's answer to a request: a form whose "action" is one of `actions`, else a bad request. */
export const answerForm = <A extends string>(
  actions: readonly A[],
  handle: (c: StandinContext, f: Fields, me: number, action: A) => Response | Promise<Response>,
) =>
  memberForm((c, f, me) => {
    const action = choiceOf(f.action, actions);
    return action === null ? badRequest(c) : handle(c, f, me, action);
  });
