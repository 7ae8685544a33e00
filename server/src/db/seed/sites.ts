/*
 * Creates the demo devices with their measuring points and measures. Two builders describe the
 * devices as plain objects: one covers the device search outcomes by hand, the other generates a
 * varied fleet by counting. seedSites then writes each device, its points and each point's
 * measures in nested order, since every level needs the row id of the one above. One random
 * generator feeds both the fleet builder and the inserts, so adding a draw or a device shifts the
 * values that come after it. Device types and entities must already be in the database.
 */
import type { Db } from '../open.ts';
import { sigfoxPhone } from '../../domain/identifiers.ts';
import { measureKinds, profiles, siteNames, type Profile } from './measures.ts';
import { searchOutcomes } from './outcomes.ts';
import { seededRandom } from './random.ts';

type Lang = 'en' | 'fr';
type SendType = 'FTP' | 'SMS' | 'SIGFOX';

interface PointSeed {
  label: string;
  /**
   * Null leaves the point without a partner of its own; its coordinates are then taken around the
   * owner's place.
   */
  partner: number | null;
  profile: Profile;
  lang: Lang;
  /**
   * When absent, the point counts as configured and gets coordinates, a start date, a container
   * and data.
   */
  toConfigure?: boolean;
  notes?: string;
  /**
   * When absent, seedSites draws a whole number from 0 to 24.
   */
  lagMinutes?: number;
}

interface DeviceSeed {
  sn: string;
  type: string;
  sendType: SendType;
  /**
   * The number of an SMS device, or the one derived from a Sigfox id; FTP devices have none.
   */
  phone?: string;
  sigfoxId?: string;
  /**
   * Null on the devices whose one point still waits for its configuration.
   */
  tz: string | null;
  owner: number;
  /**
   * Only an explicit false stores an inactive device; leaving it out means active.
   */
  active?: boolean;
  points: PointSeed[];
}

/**
 * Centre points for the coordinates, keyed by partner id. Every partner or owner used by a seeded
 * point needs an entry, because the lookup in seedSites is not checked. The names also end the
 * labels of the generated points.
 */
const places: Record<number, { name: string; lat: number; long: number }> = {
  1: { name: 'Paris HQ', lat: 48.8566, long: 2.3522 },
  2: { name: 'North', lat: 50.29, long: 2.78 },
  3: { name: 'South', lat: 43.53, long: 5.45 },
  4: { name: 'Lille', lat: 50.6292, long: 3.0573 },
  5: { name: 'Amiens', lat: 49.8941, long: 2.2958 },
  6: { name: 'Marseille', lat: 43.2965, long: 5.3698 },
  7: { name: 'Nice', lat: 43.7102, long: 7.262 },
  10: { name: 'Rival HQ', lat: 48.69, long: 6.18 },
  11: { name: 'East', lat: 48.58, long: 7.75 },
  12: { name: 'Metz', lat: 49.1193, long: 6.1757 },
};

/**
 * Ids that seedReference assigns by position: 301 the pit, 302 the cuboid tank, 305 the round silo
 * and 306 the simple container. A battery point has no container.
 */
const containerFor: Record<Profile, number | null> = {
  tank: 302,
  silo: 305,
  flow: 301,
  quality: 306,
  cold: 306,
  gauge: 301,
  battery: null,
};
/**
 * Also ids from seedReference: 201 heating oil, 202 drinking water, 204 wheat. Profiles not listed
 * are stored without content.
 */
const contentFor: Partial<Record<Profile, number>> = { tank: 201, silo: 204, quality: 202 };

/**
 * Long text whose line breaks are written as HTML, in two spellings, so the display of notes meets
 * both.
 */
const longNotesFr =
  'Accès par le portail nord, code 4512.<br>Clé du local technique chez le gardien (bâtiment B, 2e étage).' +
  '<br/>Attention : chien sur le site, prévenir M. Dupont au 03 20 00 00 00 avant toute intervention.' +
  '<br>Capteur fixé sur la trappe de visite ; ne pas ouvrir la trappe sans harnais.';
const longNotesEn =
  'Access through the loading bay; report to the gatehouse first.<BR>The sensor sits on the inspection hatch,' +
  ' 3.2 m above the ground: use the fixed ladder and wear a harness.<br/>Battery replaced on site in spring;' +
  ' next service visit planned with the maintenance contract.';

/**
 * anchor is a time in milliseconds; the start dates of configured points are counted back from it.
 */
export function seedSites(db: Db, anchor: number): void {
  const random = seededRandom(20261223);
  // The outcome devices are inserted first. regularDevices has taken its draws from random before
  // the loop below takes any.
  const devices: DeviceSeed[] = [...outcomeDevices(), ...regularDevices(random)];

  const insertDevice = db.prepare(
    `INSERT INTO devices (sn, name, type_id, send_type, phone, sigfox_id, timezone_id, owner_partner_id, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoint = db.prepare(
    `INSERT INTO measuring_points (label, owner_partner_id, partner_id, device_id, to_configure, geo_lat, geo_long,
       notes, date_start, step_minutes, lag_minutes, has_data, measured_type, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMeasure = db.prepare(
    `INSERT INTO measure_infos (measuring_point_id, position, label, data_type_id, import_info_ids, unit_name,
       rounding, min_value, max_value, min_alert, max_alert, is_percent, base, amplitude, period_hours, has_data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Fails on a type id that has no row in device_types, so each type used here must exist in
  // reference.ts.
  const typeLabel = (id: string) =>
    (db.prepare('SELECT label FROM device_types WHERE id = ?').get(id) as { label: string }).label;
  // Gives back the stored JSON text, or null when there is no id. An id without a row fails on
  // reading data.
  const entity = (kind: string, id: number | null | undefined) =>
    id
      ? (db.prepare('SELECT data FROM entities WHERE kind = ? AND id = ?').get(kind, id) as { data: string })
          .data
      : null;

  for (const device of devices) {
    // Drops the bracketed part of the type label and adds the end of the serial number: "GSM level
    // sensor S400 (SMS)" with DKS0400-00002001 gives "GSM level sensor S400 2001".
    const name = `${typeLabel(device.type).split(' (')[0]} ${device.sn.slice(-4)}`;
    const deviceId = Number(
      insertDevice.run(
        device.sn,
        name,
        device.type,
        device.sendType,
        device.phone ?? null,
        device.sigfoxId ?? null,
        device.tz,
        device.owner,
        device.active === false ? 0 : 1,
      ).lastInsertRowid,
    );
    for (const point of device.points) {
      const place = places[point.partner ?? device.owner];
      // Decides most of the row below. A point still to be configured gets 0/0 as coordinates, no
      // start date, no container and no content, and it also skips the two coordinate draws.
      const configured = !point.toConfigure;
      const content = contentFor[point.profile];
      // Coordinates scatter up to 0.04 degrees in latitude and 0.06 in longitude around the place,
      // so points of one site do not coincide. The start date lies 120 days before anchor, and the
      // step is 5, 10 or 15 minutes. Container and content are written as JSON copies, so later
      // edits to the templates leave the point as it is.
      const pointId = Number(
        insertPoint.run(
          point.label,
          device.owner,
          point.partner,
          deviceId,
          point.toConfigure ? 1 : 0,
          configured ? round6(place.lat + (random() - 0.5) * 0.08) : 0,
          configured ? round6(place.long + (random() - 0.5) * 0.12) : 0,
          point.notes ?? '',
          configured ? anchor - 120 * 86_400_000 : null,
          [5, 10, 15][Math.floor(random() * 3)],
          point.lagMinutes ?? Math.floor(random() * 25),
          configured ? 1 : 0,
          configured ? entity('measured-type', containerFor[point.profile]) : null,
          configured && content
            ? JSON.stringify(contentRecord(JSON.parse(entity('content-template', content) ?? '{}')))
            : null,
        ).lastInsertRowid,
      );
      // The profile lists data type ids, and their order becomes the position of the measures on
      // the point.
      profiles[point.profile].forEach((type, position) => {
        const k = measureKinds[type];
        // A few measures never reported anything, so cards meet measures without data.
        const hasData = configured && !(point.profile === 'tank' && type === '15' && pointId % 3 === 0);
        // Points of one profile share limits but not curves. With an amplitude of 10, the base
        // moves by at most 1.5 either way and the stored amplitude lies between 6 and 10; the
        // period varies from 80 to 120 percent. The three draws happen even for measures without
        // data.
        insertMeasure.run(
          pointId,
          position,
          point.lang === 'fr' ? k.fr : k.en,
          type,
          JSON.stringify(k.importIds),
          k.unit,
          k.rounding,
          k.min,
          k.max,
          k.minAlert,
          k.maxAlert,
          k.percent ? 1 : 0,
          k.base + (random() - 0.5) * k.amplitude * 0.3,
          k.amplitude * (0.6 + random() * 0.4),
          k.periodHours * (0.8 + random() * 0.4),
          hasData ? 1 : 0,
        );
      });
    }
  }
}

/**
 * Nests the whole template and repeats name and density beside it, as a point's own values. A
 * template without density yields a record without that key.
 */
function contentRecord(template: Record<string, unknown>): Record<string, unknown> {
  return { template, name: template.name, density: template.density };
}

/**
 * Keeps six decimals: 48.8566123 becomes 48.856612.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function outcomeDevices(): DeviceSeed[] {
  const { FTP, SMS, SIGFOX } = searchOutcomes;
  // A point waiting for configuration. The profile is only a default; callers spread the result
  // and override it for flow and gauge points.
  const fresh = (lang: Lang, what: string): PointSeed => ({
    label: lang === 'fr' ? `Nouveau point de mesure ${what}` : `New measuring point ${what}`,
    partner: null,
    profile: 'tank',
    lang,
    toConfigure: true,
  });
  const done = (label: string, partner: number, profile: Profile, lang: Lang): PointSeed => ({
    label,
    partner,
    profile,
    lang,
  });
  // Gives the fields that follow from the Sigfox id and serial number. The phone must come from
  // sigfoxPhone, as the search looks these devices up by it.
  const sigfox = (id: string, type: string, serial: string) => ({
    sn: `${type}-${serial}`,
    type,
    sigfoxId: id,
    phone: sigfoxPhone(id),
  });
  // Each way of sending gets one device per outcome except unknown, whose identifiers must stay
  // without a device. noCandidate devices have no points, and anotherUsers devices belong to
  // partner 10, the root of the other tree. The several case differs on purpose between the ways:
  // two configured points and one new for FTP, three configured for SMS, two new for Sigfox.
  return [
    // FTP: serial numbers.
    {
      sn: FTP.toConfigure,
      type: 'DKM0100',
      sendType: 'FTP',
      tz: null,
      owner: 1,
      points: [fresh('en', FTP.toConfigure)],
    },
    {
      sn: FTP.configured,
      type: 'DKM0100',
      sendType: 'FTP',
      tz: 'Europe/Paris',
      owner: 1,
      points: [done('Fuel tank A – Lille depot', 4, 'tank', 'en')],
    },
    {
      sn: FTP.several,
      type: 'DKF0300',
      sendType: 'FTP',
      tz: 'Europe/Paris',
      owner: 1,
      points: [
        done('Outfall flow meter – Amiens plant, line 1', 5, 'flow', 'en'),
        done('Débitmètre de rejet – Amiens, ligne 2', 5, 'flow', 'fr'),
        { ...fresh('en', `${FTP.several} line 3`), profile: 'flow' },
      ],
    },
    {
      sn: FTP.anotherUsers,
      type: 'DKM0200',
      sendType: 'FTP',
      tz: 'Europe/Paris',
      owner: 10,
      points: [done('Rival tank 1 – Metz', 12, 'tank', 'en')],
    },
    { sn: FTP.noCandidate, type: 'DKM0200', sendType: 'FTP', tz: 'Europe/Paris', owner: 1, points: [] },
    // SMS: phone numbers.
    {
      sn: 'DKS0400-00002001',
      phone: SMS.toConfigure,
      type: 'DKS0400',
      sendType: 'SMS',
      tz: null,
      owner: 1,
      points: [fresh('fr', SMS.toConfigure)],
    },
    {
      sn: 'DKS0400-00002002',
      phone: SMS.configured,
      type: 'DKS0400',
      sendType: 'SMS',
      tz: 'Europe/Paris',
      owner: 1,
      points: [done('Cuve de fioul B – Marseille port', 6, 'tank', 'fr')],
    },
    {
      sn: 'DKT0500-00002003',
      phone: SMS.several,
      type: 'DKT0500',
      sendType: 'SMS',
      tz: 'Europe/Paris',
      owner: 1,
      points: [
        done('Chambre froide 1 – Nice, entrepôt', 7, 'cold', 'fr'),
        done('Cold room 2 – Nice warehouse', 7, 'cold', 'en'),
        done('Chambre froide 3 – Nice, quai', 7, 'cold', 'fr'),
      ],
    },
    {
      sn: 'DKS0400-00009002',
      phone: SMS.anotherUsers,
      type: 'DKS0400',
      sendType: 'SMS',
      tz: 'Europe/Paris',
      owner: 10,
      points: [done('Rival tank 2 – Metz', 12, 'tank', 'en')],
    },
    {
      sn: 'DKS0400-00002004',
      phone: SMS.noCandidate,
      type: 'DKS0400',
      sendType: 'SMS',
      tz: 'Europe/Paris',
      owner: 1,
      points: [],
    },
    // Sigfox: ids, looked up by their derived phone numbers.
    {
      ...sigfox(SIGFOX.toConfigure, 'DKG0600', '00003001'),
      sendType: 'SIGFOX',
      tz: null,
      owner: 1,
      points: [fresh('en', `Sigfox ${SIGFOX.toConfigure}`)],
    },
    {
      ...sigfox(SIGFOX.configured, 'DKG0600', '00003002'),
      sendType: 'SIGFOX',
      tz: 'Indian/Reunion',
      owner: 1,
      points: [done('Rainwater tank – Saint-Denis', 3, 'tank', 'en')],
    },
    {
      ...sigfox(SIGFOX.several, 'DKG0600', '00003003'),
      sendType: 'SIGFOX',
      tz: 'Europe/Paris',
      owner: 1,
      points: [
        { ...fresh('fr', `Sigfox ${SIGFOX.several} A`), profile: 'gauge' },
        { ...fresh('fr', `Sigfox ${SIGFOX.several} B`), profile: 'gauge' },
      ],
    },
    {
      ...sigfox(SIGFOX.anotherUsers, 'DKG0700', '00009003'),
      sendType: 'SIGFOX',
      tz: 'Europe/Paris',
      owner: 10,
      points: [done('Rival cold room – Strasbourg', 11, 'cold', 'en')],
    },
    {
      ...sigfox(SIGFOX.noCandidate, 'DKG0600', '00003004'),
      sendType: 'SIGFOX',
      tz: 'Europe/Paris',
      owner: 1,
      points: [],
    },
  ];
}

/**
 * Builds 64 devices with one point each. The counter n runs across all sites and drives
 * identifiers, sending and rare states, while i restarts per site and drives profile and language.
 * The remainders by 9, 17, 19, 23 and 29 spread the rare states so that they fall on different
 * mixtures of devices.
 */
function regularDevices(random: () => number): DeviceSeed[] {
  const seeds: DeviceSeed[] = [];
  const order: Profile[] = ['tank', 'silo', 'flow', 'quality', 'cold', 'gauge'];
  const sites: Array<{ partner: number | null; owner: number; count: number; lang: Lang }> = [
    { partner: 4, owner: 1, count: 12, lang: 'fr' },
    { partner: 5, owner: 1, count: 12, lang: 'en' },
    { partner: 6, owner: 1, count: 12, lang: 'fr' },
    { partner: 7, owner: 1, count: 12, lang: 'en' },
    { partner: 2, owner: 1, count: 3, lang: 'en' },
    { partner: 3, owner: 1, count: 3, lang: 'fr' },
    { partner: 1, owner: 1, count: 2, lang: 'en' },
    { partner: null, owner: 1, count: 3, lang: 'fr' },
    { partner: 12, owner: 10, count: 5, lang: 'en' },
  ];
  let n = 0;
  for (const site of sites) {
    const place = places[site.partner ?? site.owner].name;
    for (let i = 0; i < site.count; i++) {
      n++;
      // Twelve devices run through the six profiles twice. The third device of partner 2 would be
      // a flow point and becomes the only battery point instead.
      const profile: Profile = site.partner === 2 && i === 2 ? 'battery' : order[i % order.length];
      // Every third point uses the other language, so each site with at least three devices shows
      // both.
      const lang: Lang = i % 3 === 2 ? (site.lang === 'fr' ? 'en' : 'fr') : site.lang;
      // Two in four send by FTP, one by SMS and one by Sigfox: n = 1 gives FTP, 2 SMS, 3 SIGFOX
      // and 4 FTP again.
      const sendType: SendType = (['FTP', 'FTP', 'SMS', 'SIGFOX'] as const)[n % 4];
      const type = typeFor(profile, sendType);
      // n = 1 gives 00010001, above the serial numbers 00001001 to 00009003 used by the outcome
      // devices.
      const serial = String(10000 + n).padStart(8, '0');
      // Devices 9, 18 and so on are inactive. Numbers 19, 38 and 57 lag three days and 29 and 58
      // thirty days, while the others lag under 20 minutes. The label counts rounds of the profile
      // cycle: i = 7 gives floor(7 / 6) + 1 = 2, the second silo of its site.
      const seed: DeviceSeed = {
        sn: `${type}-${serial}`,
        type,
        sendType,
        owner: site.owner,
        active: n % 9 !== 0,
        tz: n % 17 === 0 ? 'Europe/London' : n % 23 === 0 ? 'America/Guadeloupe' : 'Europe/Paris',
        points: [
          {
            label: `${siteNames[profile][lang]} ${Math.floor(i / order.length) + 1} – ${place}`,
            partner: site.partner,
            profile,
            lang,
            lagMinutes: n % 19 === 0 ? 3 * 1440 : n % 29 === 0 ? 30 * 1440 : Math.floor(random() * 20),
          },
        ],
      };
      // n = 2 gives +33612350002, outside the range of the outcome phone numbers.
      if (sendType === 'SMS') seed.phone = `+336123${String(50000 + n)}`;
      if (sendType === 'SIGFOX') {
        // n = 3 gives 2F0003, six upper-case hex digits like the outcome ids.
        seed.sigfoxId = (0x2f0000 + n).toString(16).toUpperCase();
        seed.phone = sigfoxPhone(seed.sigfoxId);
      }
      seeds.push(seed);
    }
  }
  // Long, multi-line texts in both languages.
  const marseille = seeds.find((s) => s.points[0].partner === 6)!;
  // The first device of a site has i = 0, so it is a tank in the site's main language, which the
  // texts below match. Changing the language or profile order above would break that.
  marseille.points[0].label =
    "Réservoir principal d'eau potable de la station de pompage de Marseille-Estaque (niveau haut, côté mer)";
  marseille.points[0].notes = longNotesFr;
  const amiens = seeds.find((s) => s.points[0].partner === 5)!;
  amiens.points[0].label =
    'Main diesel storage tank of the Amiens logistics platform, north loading bay (tank 1 of 3)';
  amiens.points[0].notes = longNotesEn;
  seeds.find((s) => s.points[0].partner === 4)!.points[0].notes =
    'Contrôle visuel mensuel.<br/>Ne pas déplacer.';
  seeds.find((s) => s.points[0].partner === 7)!.points[0].notes =
    'Checked every Monday.<br>Ask for Mr. Rossi.';
  return seeds;
}

/**
 * The type must send the way the device does, as listed in deviceTypes. SMS and Sigfox only set
 * temperature apart, so a quality point by SMS gets DKS0400; FTP tells flow and quality, tank and
 * battery, and the rest apart.
 */
function typeFor(profile: Profile, sendType: SendType): string {
  if (sendType === 'SMS') return profile === 'cold' ? 'DKT0500' : 'DKS0400';
  if (sendType === 'SIGFOX') return profile === 'cold' ? 'DKG0700' : 'DKG0600';
  if (profile === 'flow' || profile === 'quality') return 'DKF0300';
  return profile === 'tank' || profile === 'battery' ? 'DKM0100' : 'DKM0200';
}
