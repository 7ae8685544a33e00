// What the component tests of the data screens share: a store on the stand-in holding a user, the
// user's groups and data types, without signing in.
import type { PartnerEntry, UserProfile } from '@/api/accountApi';
import type { PartnerTreeNode } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import type { StandIn } from '@/test/standIn';
import { storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

export const TEST_USER_ID = 101;

const answer = <T>(body: T): HttpResponse<T> => ({ status: 200, headers: {}, body });

export interface DataUser {
  partners?: PartnerEntry[];
  tree?: PartnerTreeNode;
  dataTypes?: { id: unknown; label: string; value: boolean }[];
}

export async function storeWithUser(standIn: StandIn, user: DataUser = {}): Promise<StoreHarness> {
  const harness = await storeOnStandIn(standIn);
  const { store } = harness;
  store.commit(
    'USER_SUCCESS',
    answer({ id: TEST_USER_ID, name: 'Test', lang: 'en', role: 'admin' } as UserProfile),
  );
  store.commit('LOAD_PARTNERS_SUCCESS', [
    answer(user.partners ?? []),
    answer(user.tree ?? ({ id: 1, label: 'Root' } as PartnerTreeNode)),
  ]);
  if (user.dataTypes)
    store.commit('USER_DATATYPES_PREFERENCES', { userId: TEST_USER_ID, data: user.dataTypes });
  return harness;
}
