// Turns a value (the store's state, a queued configuration record) into the nodes of a tree view.
// A container of several members is labelled by its name alone; anything else carries its text in
// its label, so that a short list or an empty record can be read without opening it.

export interface TreeNode {
  label: string;
  children?: TreeNode[];
}

/** Stands for any record where a record has to be written as text. */
export const RECORD_TEXT = '{…}';
/** Stands for a getter that gives an operation rather than a value. */
export const OPERATION_TEXT = '[operation]';
/** Shown in place of a non-empty session token, so that only its presence can be read. */
export const TOKEN_MASK = '********';

export type Container = readonly unknown[] | { readonly [name: string]: unknown };

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

function membersOf(container: Container): [string, unknown][] {
  return Array.isArray(container)
    ? container.map((member, index): [string, unknown] => [String(index), member])
    : Object.entries(container);
}

function isNothing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function trueIsh(value: unknown): boolean {
  return isContainer(value) || Boolean(value);
}

function dateText(date: Date): string {
  return Number.isNaN(date.getTime()) ? String(date) : date.toISOString();
}

/** The text of a value as it appears in a label. */
export function valueText(value: unknown): string {
  if (isNothing(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return OPERATION_TEXT;
  if (value instanceof Date) return dateText(value);
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (isContainer(value)) return RECORD_TEXT;
  return String(value);
}

/** One member as the tree rule sees it: its label, and its own members when it gets children. */
export interface MemberNode {
  label: string;
  /** The members below it; absent when the node has no children. */
  members?: [string, unknown][];
}

/** The members of a container, in member order (a list's by position). */
export function containerMembers(container: Container): [string, unknown][] {
  return membersOf(container);
}

/** The node of one member; null for a member holding nothing, which gets none. */
export function memberNode(name: string, value: unknown): MemberNode | null {
  if (isNothing(value)) return null;
  const members = isContainer(value) ? membersOf(value) : [];
  let label: string;
  if (members.length > 1) label = name;
  else if (trueIsh(value)) label = `${name}: ${valueText(value)}`;
  else label = `${name}: ""`;
  return members.length > 0 ? { label, members } : { label };
}

/** The nodes of a container's members, in member order; members holding nothing get none. */
export function tree(container: Container): TreeNode[] {
  const nodes: TreeNode[] = [];
  for (const [name, value] of membersOf(container)) {
    const node = memberNode(name, value);
    if (!node) continue;
    nodes.push(
      node.members ? { label: node.label, children: tree(value as Container) } : { label: node.label },
    );
  }
  return nodes;
}

/**
 * A copy of the store's root state in which the session token is masked; the rest is the same
 * objects, so nothing of the store is copied or changed.
 */
export function withMaskedToken<S extends { readonly auth?: unknown }>(state: S): S {
  const auth = state.auth;
  if (!isContainer(auth) || Array.isArray(auth)) return state;
  const token = (auth as { readonly token?: unknown }).token;
  if (!token) return state;
  return { ...state, auth: { ...auth, token: TOKEN_MASK } };
}

/** A record of the getters' values, in their order; reading each getter once. */
export function getterValues(getters: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(getters));
}

export interface KeyedTreeNode extends TreeNode {
  /** The labels from the root down to the node: unique, where labels repeat across the tree. */
  key: string;
  children?: KeyedTreeNode[];
}

/** The nodes with a key each, for a tree view that tells its nodes apart by one. */
export function withKeys(nodes: readonly TreeNode[], parent = ''): KeyedTreeNode[] {
  return nodes.map((node) => {
    const key = `${parent}/${node.label}`;
    return node.children
      ? { label: node.label, key, children: withKeys(node.children, key) }
      : { label: node.label, key };
  });
}
