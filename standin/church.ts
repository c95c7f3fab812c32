import type { StandinFeature } from './http';
import { prayerData } from './prayers';
import type { StandinState } from './state';

/** A member's church as the profile endpoint reports it. */
export interface ChurchStatusFields {
  church_id: number | null;
  church_name: string | null;
  church_status: string | null;
}

/** The church the member belongs to or has applied to, or all none. */
export function churchStatusOf(state: StandinState, memberId: number): ChurchStatusFields {
  const data = prayerData(state);
  const index = data.churches.findIndex((c) => c.members.includes(memberId));
  if (index < 0) return { church_id: null, church_name: null, church_status: null };
  return { church_id: index + 1, church_name: data.churches[index]!.name, church_status: 'joined' };
}

export const church: StandinFeature = {
  name: 'church',
  community() {},
};
