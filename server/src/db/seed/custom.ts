/*
 * Stores what belongs to single users, their preferences and notes, and then photos of some
 * measuring points. Notes and photos pick their points by place in a list ordered by id, so a
 * change in the seeded sites moves them to other points. Users and sites must already be in the
 * database.
 */
import type { Db } from '../open.ts';
import { bandedPng } from '../../domain/png.ts';
import { users } from './people.ts';

// Server-side preferences, each user's own notes, and a few measuring-point photos.
export function seedUserData(db: Db, anchor: number): void {
  const value = db.prepare('INSERT INTO custom_values (user_id, key, value) VALUES (?, ?, ?)');
  for (const user of users) {
    const fr = user.lang === 'fr';
    // Values are stored as text, numbers and booleans included, because the column is shared by
    // all preferences.
    value.run(user.id, 'histoboard.defaultDayPeriod', '14');
    value.run(user.id, 'mobile.notificationEnabled', 'true');
    value.run(user.id, 'mobile.containerEnabled', 'true');
    value.run(user.id, 'mobile.contentEnabled', 'true');
    value.run(
      user.id,
      'mobile.information.text',
      fr
        ? 'Bienvenue sur Orvane Mobile.<br>Maintenance du serveur dimanche de 2 h à 4 h.'
        : 'Welcome to Orvane Mobile.<br>Server maintenance on Sunday from 2 to 4 am.',
    );
    value.run(user.id, 'mobile.information.read', '0');
  }

  // Index 9 is the highest used below, so at least ten points must match.
  const points = db
    .prepare(
      'SELECT id FROM measuring_points WHERE to_configure = 0 AND owner_partner_id = 1 ORDER BY id LIMIT 12',
    )
    .all() as Array<{ id: number }>;
  const note = db.prepare('INSERT INTO user_notes (measuring_point_id, user_id, text) VALUES (?, ?, ?)');
  note.run(points[0].id, 101, 'Bring the long ladder.<br/>Gate code changes every month.');
  // Two users can each have a note on the same point; a second one for the same user would break
  // the primary key.
  note.run(points[0].id, 102, 'Prévoir la grande échelle.<br/>Le code du portail change chaque mois.');
  note.run(points[3].id, 101, 'Sensor cable was repaired in March.');
  note.run(points[5].id, 103, 'Ask the installer before touching anything.<br>Phone: 06 00 00 00 00');

  const image = db.prepare('INSERT INTO images (measuring_point_id, data, created_at) VALUES (?, ?, ?)');
  const palettes: Array<Array<[number, number, number]>> = [
    [
      [135, 190, 235],
      [200, 200, 200],
      [90, 140, 70],
    ],
    [
      [250, 220, 150],
      [180, 120, 60],
    ],
    [
      [40, 90, 160],
      [230, 230, 230],
      [40, 90, 160],
    ],
  ];
  // Five photos share three palettes in turn: the points at 0 and 6 get the first, 1 and 9 the
  // second, 2 the third.
  [0, 1, 2, 6, 9].forEach((index, i) =>
    image.run(points[index].id, bandedPng(64, 48, palettes[i % 3]), anchor),
  );
}
