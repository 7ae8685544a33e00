// What the state viewer shows, and how much of it is drawn at once. A store of ordinary size is
// drawn whole and fully expanded, by the tree rule as it stands. A store beyond that size (ten
// thousand measuring points make half a million nodes) would freeze the page while they are made
// and drawn: then long containers are split into ranges, and only the first nodes, level by level,
// are made when the screen opens; the rest are made when their parent is opened.
import { containerMembers, memberNode, tree, withKeys } from '@/lib/tree';
export { viewedState } from '@/store/machinery/ownedView';
import type { Container, TreeNode } from '@/lib/tree';

/** Beyond this many nodes the tree is made lazily. */
export const WHOLE_TREE_LIMIT = 3_000;
/** In a lazy tree: how many nodes are made when the screen opens, and at each opening. */
export const NODES_PER_STEP = 600;
/** In a lazy tree: a container of more members shows them in ranges of this many. */
export const RANGE_SIZE = 100;

export interface ViewerNode {
  label: string;
  /** The labels from the root down: unique, where labels repeat. */
  key: string;
  children?: ViewerNode[];
  /** Its children are made when it is opened. */
  lazy?: boolean;
}

export interface ViewerTree {
  nodes: ViewerNode[];
  /** The children of a lazy node, made now; empty for any other key. */
  open(key: string): ViewerNode[];
}

type Members = [string, unknown][];

/** Whether the members make more than `limit` nodes, counted only until the limit is passed. */
function exceeds(members: Members, limit: number): boolean {
  let count = 0;
  const stack: Members[] = [members];
  while (stack.length > 0) {
    for (const [name, value] of stack.pop() ?? []) {
      const node = memberNode(name, value);
      if (!node) continue;
      count += 1;
      if (count > limit) return true;
      if (node.members) stack.push(node.members);
    }
  }
  return false;
}

/** The nodes of one container: its members, or ranges of them when it has many. */
function level(members: Members, parentKey: string): { node: ViewerNode; members?: Members }[] {
  const shown = members.filter(([, value]) => value !== null && value !== undefined);
  if (shown.length > RANGE_SIZE) {
    const ranges: { node: ViewerNode; members: Members }[] = [];
    for (let start = 0; start < shown.length; start += RANGE_SIZE) {
      const part = shown.slice(start, start + RANGE_SIZE);
      const label = `${part[0][0]} … ${part[part.length - 1][0]}`;
      ranges.push({ node: { label, key: `${parentKey}/${label}` }, members: part });
    }
    return ranges;
  }
  const nodes: { node: ViewerNode; members?: Members }[] = [];
  for (const [name, value] of shown) {
    const made = memberNode(name, value);
    if (!made) continue;
    const node: ViewerNode = { label: made.label, key: `${parentKey}/${made.label}` };
    nodes.push(made.members ? { node, members: made.members } : { node });
  }
  return nodes;
}

/**
 * Makes nodes level by level from these members, about `budget` of them; containers reached after
 * that are left lazy, their members kept in `later` under the node's key.
 */
function makeLevels(
  members: Members,
  parentKey: string,
  budget: number,
  later: Map<string, Members>,
): ViewerNode[] {
  const top: ViewerNode[] = [];
  const queue: { into: ViewerNode[]; members: Members; key: string; owner?: ViewerNode }[] = [
    { into: top, members, key: parentKey },
  ];
  let made = 0;
  for (let next = 0; next < queue.length; next += 1) {
    const { into, members: below, key } = queue[next];
    for (const { node, members: own } of level(below, key)) {
      into.push(node);
      made += 1;
      if (!own) continue;
      node.children = [];
      queue.push({ into: node.children, members: own, key: node.key, owner: node });
    }
    if (made >= budget) {
      // What is still queued is left for its opening.
      for (const { owner, members: rest } of queue.slice(next + 1)) {
        if (!owner) continue;
        delete owner.children;
        owner.lazy = true;
        later.set(owner.key, rest);
      }
      break;
    }
  }
  return top;
}

/** The viewer's two roots, "State" and "Getters", over these containers. */
export function viewerTree(state: Container, getters: Container): ViewerTree {
  const roots: [string, Members][] = [
    ['State', containerMembers(state)],
    ['Getters', containerMembers(getters)],
  ];
  if (!roots.some(([, members]) => exceeds(members, WHOLE_TREE_LIMIT))) {
    const whole: TreeNode[] = [
      { label: 'State', children: tree(state) },
      { label: 'Getters', children: tree(getters) },
    ];
    return { nodes: withKeys(whole), open: () => [] };
  }
  const later = new Map<string, Members>();
  const nodes = roots.map(([label, members]): ViewerNode => {
    const key = `/${label}`;
    return { label, key, children: makeLevels(members, key, NODES_PER_STEP, later) };
  });
  return {
    nodes,
    open(key) {
      const members = later.get(key);
      if (!members) return [];
      later.delete(key);
      return makeLevels(members, key, NODES_PER_STEP, later);
    },
  };
}
