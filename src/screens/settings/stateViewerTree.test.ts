/*
 * Checks what the state viewer may show and how much of it is made at once. The first group passes
 * small hand-made states through viewedState and looks at both the result and the input, since the
 * filtering and masking must not reach the store. The second builds trees on either side of
 * WHOLE_TREE_LIMIT and follows one lazy range from its first form through its opening. Sizes are
 * mostly derived from the module's constants, so the traced counts move with them.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_MASK, tree, withKeys } from '@/lib/tree';
import { NODES_PER_STEP, RANGE_SIZE, WHOLE_TREE_LIMIT, viewedState, viewerTree } from './stateViewerTree';
import type { ViewerNode } from './stateViewerTree';

const entry = (userId: number, name: string) => ({
  userId,
  configuration: { name },
  currentStatus: { mode: 'offline' },
  reason: 'offline',
});

/**
 * Counts the nodes already made: a lazy node has no children yet, so it counts as one however much
 * lies below it.
 */
function count(nodes: readonly ViewerNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + count(node.children ?? []), 0);
}

/**
 * Searches depth first and returns the first match. Labels can repeat in a tree, so callers need
 * one that is unique in their sample.
 */
function find(nodes: readonly ViewerNode[], label: string): ViewerNode | undefined {
  for (const node of nodes) {
    if (node.label === label) return node;
    const below = find(node.children ?? [], label);
    if (below) return below;
  }
  return undefined;
}

describe('viewedState', () => {
  it('shows only the signed-in user’s queue entries, with the token masked', () => {
    const state = {
      auth: { token: 'secret', status: 'success' },
      user: { id: 102 },
      waitingConfiguration: { configurations: [entry(101, 'theirs'), entry(102, 'mine')], status: '' },
    };
    const viewed = viewedState(state);
    expect(viewed.waitingConfiguration.configurations.map((queued) => queued.configuration.name)).toEqual([
      'mine',
    ]);
    expect(viewed.auth.token).toBe(TOKEN_MASK);
    // The store's own state is left as it is.
    expect(state.waitingConfiguration.configurations).toHaveLength(2);
    expect(state.auth.token).toBe('secret');
  });

  it.each([
    ['another user’s', 101, null],
    ['the signed-in user’s own', 102, 'Half typed'],
  ])('shows %s wizard draft as %s', (_case, owner, shown) => {
    const draft = { userId: owner, record: { name: 'Half typed' } };
    // The optional chain and the null fallback let a withheld draft be either missing or null.
    const viewed = viewedState({ user: { id: 102 }, configuration: { current: {}, draft } });
    expect(viewed.configuration.draft?.record.name ?? null).toBe(shown);
    expect(draft.record.name).toBe('Half typed');
  });

  // A signed-out user must match no entry; the queue comes back empty, not unfiltered.
  it('shows no entry at all when nobody is signed in', () => {
    const viewed = viewedState({
      user: { id: '' },
      waitingConfiguration: { configurations: [entry(101, 'a')] },
    });
    expect(viewed.waitingConfiguration.configurations).toEqual([]);
  });
});

describe('viewerTree', () => {
  it('draws a store of ordinary size whole, by the tree rule', () => {
    const state = { app: { status: 'online', locales: ['fr'] }, user: { partners: [] } };
    const getters = { isOnLine: true, total: 0 };
    const { nodes, open } = viewerTree(state, getters);
    expect(nodes).toEqual(
      withKeys([
        { label: 'State', children: tree(state) },
        { label: 'Getters', children: tree(getters) },
      ]),
    );
    // Nothing was left for later, so even the key of a real container yields no nodes.
    expect(open('/State/app')).toEqual([]);
  });

  it('beyond its size makes a bounded first tree, long lists in ranges, the rest on opening', () => {
    const points = Array.from({ length: 10_000 }, (_, index) => ({
      id: index,
      name: `Point ${index}`,
      group: { id: 1 },
    }));
    const { nodes, open } = viewerTree(
      { app: { status: 'online' }, user: { measuringPoints: points } },
      { isOnLine: true },
    );
    // The budget is checked only after a whole container is done, so a step may overshoot it. Here
    // State makes 4 nodes, 100 ranges and the members of five ranges, 604 in all; with one getter
    // and the two roots that is 607, under the bound of 800.
    expect(count(nodes)).toBeLessThan(NODES_PER_STEP + 2 * RANGE_SIZE);
    expect(find(nodes, 'status: online')).toBeDefined();
    expect(find(nodes, 'isOnLine: true')).toBeDefined();

    const list = find(nodes, 'measuringPoints') as ViewerNode;
    const ranges = list.children ?? [];
    expect(ranges).toHaveLength(10_000 / RANGE_SIZE);
    expect(ranges[0].label).toBe(`0 … ${RANGE_SIZE - 1}`);
    const last = ranges.at(-1) as ViewerNode;
    expect(last.label).toBe(`${10_000 - RANGE_SIZE} … 9999`);
    // The budget ran out after the fifth range, so the last one still waits for its opening.
    expect(last.lazy).toBe(true);

    // Opening a range makes its members, each by the tree rule, with keys that stay unique.
    const opened = open(last.key);
    // The hundred points and their children stay below the 600 nodes of one step, so a single
    // opening makes them complete.
    expect(opened).toHaveLength(RANGE_SIZE);
    expect(opened[0]).toMatchObject({ label: '9900', key: `${last.key}/9900` });
    const deepest = opened[0].children ?? [];
    expect(deepest.map((node) => node.label)).toEqual(['id: 9900', 'name: Point 9900', `group: {…}`]);
    expect(new Set(opened.map((node) => node.key)).size).toBe(RANGE_SIZE);
    // Made once: a second opening asks for nothing more.
    expect(open(last.key)).toEqual([]);
  });

  it('switches to the lazy form just beyond the limit, not before', () => {
    // The list's own node and its members: exactly the limit.
    const at = { list: Array.from({ length: WHOLE_TREE_LIMIT - 1 }, (_, index) => index + 1) };
    expect(find(viewerTree(at, {}).nodes, 'list')?.children).toHaveLength(WHOLE_TREE_LIMIT - 1);
    // One member more gives 3,001 nodes with the list itself, which passes the limit; the 3,000
    // members then appear as 30 ranges.
    const beyond = { list: Array.from({ length: WHOLE_TREE_LIMIT }, (_, index) => index + 1) };
    expect(find(viewerTree(beyond, {}).nodes, 'list')?.children?.length).toBeLessThan(WHOLE_TREE_LIMIT / 10);
  });
});
