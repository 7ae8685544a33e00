/*
 * Loads the lists that devices, measures, alerts and measuring points refer to. The simple lists
 * go into tables of their own, with the array index as position. Content templates and container
 * types share the entities table, told apart by kind, with the whole record kept as JSON in data.
 * Their ids come from the array order, and sites.ts uses some of them by number. seedReference
 * must therefore run before seedSites, which reads device type labels and entity records back from
 * the database.
 */
import type { Db } from '../open.ts';

export const timeZones = [
  'Europe/Paris',
  'Europe/Brussels',
  'Europe/London',
  'Europe/Berlin',
  'Europe/Madrid',
  'Europe/Zurich',
  'Europe/Lisbon',
  'Africa/Casablanca',
  'America/Montreal',
  'America/New_York',
  'America/Guadeloupe',
  'Indian/Reunion',
  'Asia/Dubai',
  'Pacific/Noumea',
  'UTC',
];

// Device types' ids are the type codes that open a full serial number.
export const deviceTypes = [
  { id: 'DKM0100', label: 'Radar level sensor M100', sendType: 'FTP' },
  { id: 'DKM0200', label: 'Ultrasonic level sensor M200', sendType: 'FTP' },
  { id: 'DKF0300', label: 'Flow logger F300', sendType: 'FTP' },
  { id: 'DKS0400', label: 'GSM level sensor S400 (SMS)', sendType: 'SMS' },
  { id: 'DKT0500', label: 'Temperature logger T500 (SMS)', sendType: 'SMS' },
  { id: 'DKG0600', label: 'Sigfox level sensor G600', sendType: 'SIGFOX' },
  { id: 'DKG0700', label: 'Sigfox temperature sensor G700', sendType: 'SIGFOX' },
] as const;

// The data types (measure-info groups). Ids are texts; 1102 (angle) is not offered, 77 (turbidity)
// is offered although the app's own default list does not know it.
export const dataTypes: ReadonlyArray<readonly [string, string]> = [
  ['9', 'Volume (%)'],
  ['5', 'Volume'],
  ['19', 'Overflow'],
  ['10', 'Weight'],
  ['1', 'Material height'],
  ['49', 'Humidity'],
  ['20', 'Distance'],
  ['6', 'Flow'],
  ['44', 'Current'],
  ['15', 'Temperature'],
  ['25', 'Raw Distance'],
  ['51', 'Speed'],
  ['182', 'Salinity'],
  ['84', 'Pression'],
  ['181', 'Conductivity'],
  ['2', 'Battery Voltage'],
  ['3', 'GSM Power'],
  ['77', 'Turbidity'],
];

/**
 * index is the step's place in the validation chain, which the alert list compares with its level
 * filter. needAction is what the "needs validation" filter tests, so levels 1 and 2 pass it and
 * level 3 does not.
 */
export const validationLevels = [
  {
    id: 1,
    index: 1,
    en: 'To acknowledge',
    fr: 'À acquitter',
    rgb: [230, 30, 40],
    needAction: 1,
    relaunch: 0,
  },
  {
    id: 2,
    index: 2,
    en: 'In progress',
    fr: 'En cours de traitement',
    rgb: [255, 128, 0],
    needAction: 1,
    relaunch: 1,
  },
  { id: 3, index: 3, en: 'Resolved', fr: 'Résolue', rgb: [33, 186, 69], needAction: 0, relaunch: 1 },
];

/**
 * Unit given to each seeded container record. Sharing one object is enough, because every record
 * is turned into JSON text straight away.
 */
const m = { id: 1, label: 'm' };
/**
 * The entry at index i gets id 201 + i, and sites.ts relies on 201, 202 and 204, so new entries
 * belong at the end. A null partner gives a template without a group. Where unit or density is
 * left out, the stored JSON simply lacks that key.
 */
const contentTemplates = [
  {
    partner: null,
    label: 'Fioul domestique',
    type: 'LIQUID',
    unit: { id: 3, label: 'kg/L' },
    name: 'Fioul',
    density: 0.845,
  },
  {
    partner: null,
    label: 'Drinking water',
    type: 'LIQUID',
    unit: { id: 3, label: 'kg/L' },
    name: 'Water',
    density: 1,
  },
  {
    partner: null,
    label: 'Gazole non routier',
    type: 'LIQUID',
    unit: { id: 3, label: 'kg/L' },
    name: 'GNR',
    density: 0.84,
  },
  {
    partner: 1,
    label: 'Blé tendre',
    type: 'SOLID',
    unit: { id: 4, label: 't/m³' },
    name: 'Blé',
    density: 0.78,
  },
  {
    partner: 1,
    label: 'Wood pellets',
    type: 'SOLID',
    unit: { id: 4, label: 't/m³' },
    name: 'Pellets',
    density: 0.65,
  },
  {
    partner: 3,
    label: 'Engrais liquide azoté',
    type: 'LIQUID',
    unit: { id: 3, label: 'kg/L' },
    name: 'Engrais',
  },
  { partner: 2, label: 'Sludge (untreated)', type: 'LIQUID', name: 'Sludge', density: 1.1 },
  {
    partner: 10,
    label: 'Rival brine',
    type: 'LIQUID',
    unit: { id: 3, label: 'kg/L' },
    name: 'Brine',
    density: 1.2,
  },
];

// Container types of every shape the app edits, plus one shape it has no editor for.
const containerTypes: Array<Record<string, unknown>> = [
  { partner: null, label: 'Fosse 2 m', type: 'HOLE', depth: 2 },
  { partner: null, label: 'Cuboid tank 10 m³', type: 'CONTAINER_CUBOID', height: 2, width: 2.5, depth: 2 },
  {
    partner: null,
    label: 'Cuve cylindrique verticale 5 m³',
    type: 'RIGHT_CIRCULAR_CYLINDER',
    height: 2.5,
    diameter: 1.6,
  },
  {
    partner: null,
    label: 'Silo polyédrique 30 t',
    type: 'SILO_POLYHEDRON',
    height1: 6,
    height2: 1.5,
    height3: 0.5,
    width1: 3,
    width2: 3,
    width3: 0.4,
    length: 3,
  },
  {
    partner: null,
    label: 'Round silo 12 m',
    type: 'ROUND_SILO',
    height1: 9,
    height2: 2.5,
    height3: 0.5,
    width1: 3.2,
    width2: 3.2,
    width3: 0.3,
  },
  { partner: null, label: 'Simple container', type: 'SIMPLE' },
  { partner: 1, label: 'Spherical tank 4 m', type: 'SPHERE', diameter: 4 },
  { partner: 2, label: 'Cuve enterrée 20 m³', type: 'CONTAINER_CUBOID', height: 2, width: 4, depth: 2.5 },
  {
    partner: 3,
    label: 'Silo rond inox 8 m',
    type: 'ROUND_SILO',
    height1: 6,
    height2: 1.6,
    height3: 0.4,
    width1: 2.4,
    width2: 2.4,
    width3: 0.25,
  },
  { partner: 10, label: 'Rival cylinder', type: 'RIGHT_CIRCULAR_CYLINDER', height: 3, diameter: 2 },
];

/**
 * The only dimension names seedReference copies into a container record. A dimension added to
 * containerTypes but not listed here would be dropped without an error.
 */
const dimensionFields = [
  'height',
  'width',
  'depth',
  'length',
  'diameter',
  'width1',
  'width2',
  'width3',
  'height1',
  'height2',
  'height3',
  'diameter1',
  'diameter2',
  'diameter3',
];

/**
 * partnerLabel turns a partner id into the label stored inside the JSON. That label is a copy, so
 * renaming a partner later does not change the records written here.
 */
export function seedReference(db: Db, partnerLabel: (id: number) => string): void {
  const tz = db.prepare('INSERT INTO time_zones (id, label, position) VALUES (?, ?, ?)');
  timeZones.forEach((zone, i) => tz.run(zone, zone, i));
  const type = db.prepare('INSERT INTO device_types (id, label, send_type, position) VALUES (?, ?, ?, ?)');
  deviceTypes.forEach((t, i) => type.run(t.id, t.label, t.sendType, i));
  const dataType = db.prepare('INSERT INTO data_types (id, label, position) VALUES (?, ?, ?)');
  dataTypes.forEach(([id, label], i) => dataType.run(id, label, i));
  const level = db.prepare(
    'INSERT INTO validation_levels (id, chain_index, label_en, label_fr, red, green, blue, need_action, can_relaunch) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The rgb triple spreads into the red, green and blue columns, so it must hold exactly three
  // numbers or the nine placeholders no longer line up.
  for (const l of validationLevels) level.run(l.id, l.index, l.en, l.fr, ...l.rgb, l.needAction, l.relaunch);

  const entity = db.prepare(
    'INSERT INTO entities (kind, id, partner_id, position, data) VALUES (?, ?, ?, ?, ?)',
  );
  // Entries without a partner keep a null group and never reach partnerLabel.
  const group = (id: number | null) => (id === null ? null : { id, label: partnerLabel(id) });
  // partner is split off because it belongs in the partner_id column; inside the JSON it appears
  // as group instead.
  contentTemplates.forEach(({ partner, ...template }, i) => {
    const id = 201 + i;
    entity.run(
      'content-template',
      id,
      partner,
      i,
      JSON.stringify({ id, ...template, group: group(partner) }),
    );
  });
  containerTypes.forEach(({ partner, ...container }, i) => {
    // Index 1, the 10 m³ cuboid tank, becomes 302, the id sites.ts gives to tanks. Inserting an
    // entry before it would silently hand those points another container.
    const id = 301 + i;
    const record: Record<string, unknown> = {
      id,
      label: container.label,
      group: group(partner as number | null),
    };
    // type and the fields below are set one by one, after label and group, which fixes the key
    // order of the stored JSON.
    record.type = container.type;
    record.template = true;
    record.unit = m;
    // Every record carries all fourteen dimension keys, with null where the shape has no such
    // dimension. The spherical tank ends up with diameter 4 and thirteen nulls.
    for (const field of dimensionFields) record[field] = container[field] ?? null;
    entity.run('measured-type', id, partner, i, JSON.stringify(record));
  });
}
