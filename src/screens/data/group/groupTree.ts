// Walking the partner tree: the path down to a group, and the groups below the selected one whose
// names hold a search text.

export interface GroupNode {
  readonly id?: unknown;
  readonly label?: unknown;
  readonly children?: readonly GroupNode[];
}

export const RELATIVE_SEPARATOR = ' > ';

const labelOf = (node: GroupNode): string => (typeof node.label === 'string' ? node.label : '');
/** A node takes typing and has a child menu when it has a children list, even an empty one. */
export const hasChildrenList = (node: GroupNode | undefined): boolean => Array.isArray(node?.children);

function pathBelow(node: GroupNode, id: unknown): GroupNode[] | null {
  if (node.id === id) return [node];
  for (const child of node.children ?? []) {
    const below = pathBelow(child, id);
    if (below) return [node, ...below];
  }
  return null;
}

/** The nodes from the root down to the node with this id (ids compared exactly); empty when absent. */
export function startingPath(root: GroupNode | undefined, id: unknown): GroupNode[] {
  if (!root || id === undefined) return [];
  return pathBelow(root, id) ?? [];
}

export interface GroupResult {
  label: string;
  node: GroupNode;
}

/**
 * The descendants of `selected` whose relative label holds the term, ignoring case: depth first,
 * each node before its children. Stops after `limit` results.
 */
export function searchGroups(selected: GroupNode | undefined, term: string, limit = Infinity): GroupResult[] {
  const results: GroupResult[] = [];
  if (!selected) return results;
  const wanted = term.toLowerCase();
  const walk = (node: GroupNode, prefix: string): boolean => {
    for (const child of node.children ?? []) {
      const label = prefix + labelOf(child);
      if (label.toLowerCase().includes(wanted)) {
        results.push({ label, node: child });
        if (results.length >= limit) return false;
      }
      if (!walk(child, label + RELATIVE_SEPARATOR)) return false;
    }
    return true;
  };
  walk(selected, '');
  return results;
}

/**
 * The path after choosing a result: each part of its relative label appends the first child of the
 * current node with exactly that label; a part that matches none appends nothing.
 */
export function pathForResult(path: readonly GroupNode[], relativeLabel: string): GroupNode[] {
  const next = [...path];
  for (const part of relativeLabel.split(RELATIVE_SEPARATOR)) {
    const current = next[next.length - 1];
    const child = current?.children?.find((candidate) => candidate.label === part);
    if (child) next.push(child);
  }
  return next;
}
