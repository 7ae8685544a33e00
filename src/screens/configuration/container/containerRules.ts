// The container step's rules: which dimension fields each shape edits, and how the working
// container changes when a template is picked or a dimension typed.
import { jsonCopy } from '@/store/machinery/recordCopy';
import { isRecord } from '@/lib/isRecord';

/** The working container: the fields of the template it was copied from, and what was typed since. */
export type ContainerRecord = Record<string, unknown>;

export type ShapeType =
  'HOLE' | 'CONTAINER_CUBOID' | 'RIGHT_CIRCULAR_CYLINDER' | 'SILO_POLYHEDRON' | 'ROUND_SILO' | 'SIMPLE';

/** The dimension fields of each shape, in screen order; their labels are keyed by the same names. */
export const SHAPE_FIELDS = {
  HOLE: ['depth'],
  CONTAINER_CUBOID: ['height', 'width', 'depth', 'deadZone'],
  RIGHT_CIRCULAR_CYLINDER: ['height', 'diameter'],
  SILO_POLYHEDRON: ['height1', 'height2', 'height3', 'width1', 'width2', 'width3', 'length'],
  // A round silo keeps its three diameters in the width fields.
  ROUND_SILO: ['height1', 'height2', 'height3', 'width1', 'width2', 'width3'],
  SIMPLE: [],
} as const satisfies Record<ShapeType, readonly string[]>;

/** The shape whose editor the record gets; none for a type the editors do not know. */
export function shapeOf(record: { readonly type?: unknown }): ShapeType | undefined {
  const type = record.type;
  return typeof type === 'string' && Object.hasOwn(SHAPE_FIELDS, type) ? (type as ShapeType) : undefined;
}

/**
 * A deep, independent copy of a picked template (or of the record the step opened with): whatever
 * the previous choice held that the template lacks is gone.
 */
export function containerCopy(source: unknown): ContainerRecord {
  return isRecord(source) ? (jsonCopy(source) as ContainerRecord) : {};
}

/** What a dimension field holds as its input shows it: a number, or nothing. */
export function typedDimension(typed: string | number | null | undefined): number | undefined {
  if (typed === null || typed === undefined) return undefined;
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : undefined;
  const trimmed = typed.trim().replace(',', '.');
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The record with one dimension set. A cleared field leaves the record rather than counting as
 * zero, which would describe a container of no size.
 */
export function withDimension(
  record: ContainerRecord,
  field: string,
  typed: string | number | null | undefined,
): ContainerRecord {
  const next = { ...record };
  const value = typedDimension(typed);
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

/** The editor name of each shape; its fields' label keys sit under it in the catalogue. */
export const SHAPE_EDITORS = {
  HOLE: 'orv-container-hole',
  CONTAINER_CUBOID: 'orv-container-cuboid',
  RIGHT_CIRCULAR_CYLINDER: 'orv-container-cylindre',
  SILO_POLYHEDRON: 'orv-container-polyhedron',
  ROUND_SILO: 'orv-container-round',
  SIMPLE: 'orv-container-simple',
} as const satisfies Record<ShapeType, string>;

/** The label key of one dimension field of a shape. */
export function dimensionLabelKey<S extends Exclude<ShapeType, 'SIMPLE'>>(
  shape: S,
  field: (typeof SHAPE_FIELDS)[S][number],
): `components.containers.${(typeof SHAPE_EDITORS)[S]}.${string}` {
  return `components.containers.${SHAPE_EDITORS[shape]}.${field}`;
}
