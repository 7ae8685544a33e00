// The last-data screen's own preferences, kept on the phone for each user.
import { isRecord } from '@/api/answers';
import type { GroupNode } from '../group/groupTree';

export { FILTER_OPEN_KEY, LAST_SELECTED_GROUP_KEY } from '@/store/modules/preferenceDefinitions';

export const PAGE_SIZE = 10;

/** The group the screen starts with: the last one chosen here, else the user's own group. */
export function storedGroup(stored: unknown, userGroup: unknown): GroupNode | null {
  const held = stored !== undefined && stored !== null && stored !== '';
  const group = held ? stored : userGroup;
  return isRecord(group) ? (group as GroupNode) : null;
}
