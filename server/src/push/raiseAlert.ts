/*
 * Creates one alert on a measuring point and pushes it to the phones of the users who see that
 * point. The acting user, given by email or by default, decides which points may be used and the
 * language of the description. The alert is stored first, because each notification carries its
 * id; the result gives that id and how many tokens took the notification.
 */
import type { Db } from '../db/open.ts';
import { createAlert } from '../domain/alerts.ts';
import { levelColour, levels } from '../domain/levels.ts';
import { canSeePoint, measuresOf, visiblePoints, type PointRow } from '../domain/measuringPoints.ts';
import { usersSeeing, visiblePartnerIds } from '../domain/partners.ts';
import { userByEmail, userById } from '../domain/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { PushHub } from './hub.ts';

export interface RaiseOptions {
  email?: string;
  measuringPointId?: number;
  /** Delivered as if the user had opened the application by tapping the notification. */
  wasTapped?: boolean;
}

const defaultEmail = 'installer@orvane.demo';

// Raises a new alert at the first validation level, as the server does when a measure crosses a
// threshold, and notifies the push tokens registered for every user who sees its measuring point.
export function raiseAlert(db: Db, push: PushHub, options: RaiseOptions): { id: number; notified: number } {
  const user = userByEmail(db, options.email ?? defaultEmail);
  if (!user) throw notFound(`No user ${options.email}`);
  let point: PointRow | undefined;
  // A requested point must exist and be visible to the user. Without one, the first visible point
  // that has data and is not waiting to be configured is taken.
  if (options.measuringPointId !== undefined) {
    point = db.prepare('SELECT * FROM measuring_points WHERE id = ?').get(options.measuringPointId) as
      PointRow | undefined;
    if (!point) throw notFound(`No measuring point ${options.measuringPointId}`);
    if (!canSeePoint(visiblePartnerIds(db, user), point))
      throw badRequest(`${user.email} does not see this measuring point`);
  } else {
    point = visiblePoints(db, user).find((p) => p.has_data && !p.to_configure);
    if (!point) throw notFound(`${user.email} has no measuring point with data`);
  }
  // The word boundaries match 5 and 17 only as whole numbers: "3,17" rules a measure out, "15,170"
  // does not. With no measure left, the alert is stored with a null measure and a generic word in
  // its text.
  const measure = measuresOf(db, point.id).find((m) => m.has_data && !/\b(5|17)\b/.test(m.import_info_ids));
  const fr = user.lang === 'fr';
  const what = measure ? measure.label : fr ? 'Capteur' : 'Sensor';
  const description = fr
    ? `Seuil haut dépassé : ${what} – ${point.label}`
    : `High threshold exceeded: ${what} – ${point.label}`;
  const id = createAlert(db, {
    pointId: point.id,
    measureId: measure?.id ?? null,
    description,
    start: Date.now(),
    typeLabel: 'High level',
    min: null,
    max: measure?.max_alert ?? null,
  });

  const colour = levelColour(levels(db)[0]);
  let notified = 0;
  // A point without a partner_id falls back to its owner's partner.
  for (const userId of usersSeeing(db, point.partner_id ?? point.owner_partner_id)) {
    const recipient = userById(db, userId);
    const tokens = db.prepare('SELECT token FROM phone_tokens WHERE user_id = ?').all(userId) as Array<{
      token: string;
    }>;
    // The title follows each recipient's language, while the description stays as stored with the
    // alert.
    for (const { token } of tokens) {
      const title =
        recipient?.lang === 'fr' ? `Nouvelle alerte : ${point.label}` : `New alert: ${point.label}`;
      if (
        push.notify(token, {
          wasTapped: options.wasTapped === true,
          color: colour,
          title,
          description,
          alertId: id,
        })
      )
        notified++;
    }
  }
  return { id, notified };
}
