// What a measuring-point card shows of the server's record, read once through its shape: the server
// may leave any field out or send it in another form, and the card then shows it as absent.
import type { MeasuringPointId } from '@/api/measuringPointApi';
import { safeColour } from '@/lib/colours';
import type { AppStore } from '@/store';
import {
  anything,
  id,
  list,
  orNothing,
  readShape,
  record,
  text,
  type ShapeValue,
} from '@/store/machinery/answerShape';
import { measureView, type MeasureView } from '../measure/measureView';
import { cardSubtitle, chooseMeasures } from './measureChoice';

/** Any object: the fields read of it are read further on. */
const someRecord = (expected: string) => record(expected, {});

const pointShape = record('a measuring point', {
  id: orNothing(id),
  label: orNothing(text),
  notes: orNothing(record('notes', { all: orNothing(text), user: orNothing(text) })),
  alertsInfo: orNothing(list(someRecord('an alert count'))),
  alertsIds: orNothing(list(anything)),
  imagesIds: orNothing(list(anything)),
  lastDataDateText: orNothing(text),
  group: orNothing(record('a group', { label: orNothing(text) })),
  devices: orNothing(list(record('a device', { id: orNothing(id), label: orNothing(text) }))),
  measureInfos: orNothing(list(someRecord('a measure'))),
});

export interface PointCardView {
  /** Null when the server sent none: such a card has no picture to open. */
  id: MeasuringPointId | null;
  label: string;
  /** The notes for everybody, then the user's own notes, as text with line breaks. */
  subtitle: string;
  /** The open alerts' counts, one badge per level, in the server's order. */
  alertBadges: { size: string; color: string }[];
  /** The ids of the open alerts, as the alerts route takes them. */
  alertIds: string;
  hasPicture: boolean;
  dateText: string;
  /** Empty when the group is not shown. */
  groupLabel: string;
  devices: { key: string; label: string; active: boolean }[];
  measures: {
    battery: MeasureView | null;
    signal: MeasureView | null;
    main: MeasureView | null;
    others: MeasureView[];
  };
}

const viewOrNull = (measure: unknown): MeasureView | null => (measure === null ? null : measureView(measure));

/**
 * The card of a record. The group is shown only to a user with partners, whose points lie in
 * several groups; the measures shown are those of the user's wanted data types.
 */
export function pointCardView(
  value: unknown,
  activeDataTypes: readonly { readonly id: unknown }[],
  showGroup: boolean,
): PointCardView {
  const read = readShape(pointShape, value);
  const point: Partial<ShapeValue<typeof pointShape>> = read.ok ? read.value : {};
  const measures = chooseMeasures(point.measureInfos, activeDataTypes);
  return {
    id: point.id ?? null,
    label: point.label ?? '',
    subtitle: cardSubtitle(point.notes),
    alertBadges: (point.alertsInfo ?? []).map((entry) => ({
      size: String(entry.size ?? ''),
      color: safeColour(entry.color),
    })),
    alertIds: (point.alertsIds ?? []).map(String).join(','),
    hasPicture: (point.imagesIds ?? []).length > 0,
    dateText: point.lastDataDateText ?? '',
    groupLabel: showGroup ? (point.group?.label ?? '') : '',
    devices: (point.devices ?? []).map((device) => ({
      key: String(device.id ?? device.label),
      label: device.label ?? '',
      active: device.isActive === true,
    })),
    measures: {
      battery: viewOrNull(measures.battery),
      signal: viewOrNull(measures.signal),
      main: viewOrNull(measures.main),
      others: measures.others.map(measureView),
    },
  };
}

/** The card of a record for the signed-in user: a user with partners has points in several groups. */
export function userPointCard(store: Pick<AppStore, 'getters' | 'state'>, value: unknown): PointCardView {
  return pointCardView(value, store.getters.activeUserDataTypes, store.state.user.partners.length > 0);
}
