// The stand-in's tables. Reference entities that are only ever listed (content templates, container
// types) are kept as JSON documents; everything the requests change or filter on has columns.
export const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY, label TEXT NOT NULL, parent_id INTEGER REFERENCES partners(id), position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  name TEXT NOT NULL, lang TEXT NOT NULL, role TEXT NOT NULL, partner_id INTEGER NOT NULL REFERENCES partners(id));
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS time_zones (id TEXT PRIMARY KEY, label TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS device_types (
  id TEXT PRIMARY KEY, label TEXT NOT NULL, send_type TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY, sn TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  type_id TEXT NOT NULL REFERENCES device_types(id),
  send_type TEXT NOT NULL CHECK (send_type IN ('FTP', 'SMS', 'SIGFOX')),
  phone TEXT UNIQUE, sigfox_id TEXT UNIQUE, timezone_id TEXT REFERENCES time_zones(id),
  owner_partner_id INTEGER NOT NULL REFERENCES partners(id), is_active INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS measuring_points (
  id INTEGER PRIMARY KEY, label TEXT NOT NULL,
  owner_partner_id INTEGER NOT NULL REFERENCES partners(id), partner_id INTEGER REFERENCES partners(id),
  device_id INTEGER REFERENCES devices(id), to_configure INTEGER NOT NULL, active INTEGER NOT NULL DEFAULT 1,
  geo_lat REAL NOT NULL DEFAULT 0, geo_long REAL NOT NULL DEFAULT 0, notes TEXT NOT NULL DEFAULT '',
  date_start INTEGER, step_minutes INTEGER NOT NULL DEFAULT 10, lag_minutes INTEGER NOT NULL DEFAULT 0,
  has_data INTEGER NOT NULL DEFAULT 1, measured_type TEXT, content TEXT, updated_at INTEGER);
CREATE TABLE IF NOT EXISTS user_notes (
  measuring_point_id INTEGER NOT NULL REFERENCES measuring_points(id), user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL, PRIMARY KEY (measuring_point_id, user_id));
CREATE TABLE IF NOT EXISTS data_types (id TEXT PRIMARY KEY, label TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS measure_infos (
  id INTEGER PRIMARY KEY, measuring_point_id INTEGER NOT NULL REFERENCES measuring_points(id),
  position INTEGER NOT NULL, label TEXT NOT NULL, data_type_id TEXT NOT NULL REFERENCES data_types(id),
  import_info_ids TEXT NOT NULL, unit_name TEXT NOT NULL, rounding REAL NOT NULL,
  min_value REAL, max_value REAL, min_alert REAL, max_alert REAL, is_percent INTEGER NOT NULL DEFAULT 0,
  base REAL NOT NULL, amplitude REAL NOT NULL, period_hours REAL NOT NULL, has_data INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS validation_levels (
  id INTEGER PRIMARY KEY, chain_index INTEGER NOT NULL UNIQUE, label_en TEXT NOT NULL, label_fr TEXT NOT NULL,
  red INTEGER NOT NULL, green INTEGER NOT NULL, blue INTEGER NOT NULL,
  need_action INTEGER NOT NULL, can_relaunch INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY, measuring_point_id INTEGER NOT NULL REFERENCES measuring_points(id),
  measure_info_id INTEGER REFERENCES measure_infos(id), description TEXT NOT NULL,
  date_start INTEGER NOT NULL, date_end INTEGER, level_id INTEGER NOT NULL REFERENCES validation_levels(id),
  type_label TEXT NOT NULL, type_min REAL, type_max REAL, create_user_id INTEGER REFERENCES users(id));
CREATE TABLE IF NOT EXISTS entities (
  kind TEXT NOT NULL, id INTEGER NOT NULL, partner_id INTEGER REFERENCES partners(id), position INTEGER NOT NULL,
  data TEXT NOT NULL, PRIMARY KEY (kind, id));
CREATE TABLE IF NOT EXISTS custom_values (
  user_id INTEGER NOT NULL REFERENCES users(id), key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (user_id, key));
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY, measuring_point_id INTEGER NOT NULL REFERENCES measuring_points(id),
  data BLOB NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS phone_tokens (
  phone_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token TEXT NOT NULL);
`;

// Dropped in dependency order when the control interface asks for fresh data.
export const tables = [
  'phone_tokens',
  'images',
  'custom_values',
  'entities',
  'alerts',
  'validation_levels',
  'measure_infos',
  'data_types',
  'user_notes',
  'measuring_points',
  'devices',
  'device_types',
  'time_zones',
  'sessions',
  'users',
  'partners',
  'meta',
];
