// What a send refused before it starts points at: the first field to mend, in the order the steps
// show them, with the step that holds it, so that the wizard can open it there and name it.
import type { CatalogueKey } from '@/ui/i18n';
import { isInvalidCoordinate } from '../position/coordinateInput';
import { positionOf } from '../position/positionWriter';
import { configurationModeOf, missingFields, type StepName } from './wizardRules';

export type WizardField = 'measuringPoint' | 'name' | 'group' | 'timeZone' | 'latitude' | 'longitude';

export interface FieldToMend {
  field: WizardField;
  step: StepName;
  /** Missing, or filled with what cannot be sent (a coordinate out of range). */
  problem: 'missing' | 'invalid';
}

export const FIELD_LABELS: Record<WizardField, CatalogueKey> = {
  measuringPoint: 'configuration.step1.measuringPoint.label',
  name: 'configuration.step1.name.label',
  group: 'configuration.step1.group.label',
  timeZone: 'configuration.step2.timeZone.label',
  latitude: 'components.orv-geoloc.latitude',
  longitude: 'components.orv-geoloc.longitude',
};

/** The fields to mend before the record can be sent, in the order the steps show them. */
export function fieldsToMend(record: Readonly<Record<string, unknown>>): FieldToMend[] {
  const missing = missingFields(record);
  const replace = configurationModeOf(record) === 'replace';
  const position = positionOf(record);
  const found: FieldToMend[] = [];
  if (missing.measuringPoint) found.push({ field: 'measuringPoint', step: 'step1', problem: 'missing' });
  if (missing.name) found.push({ field: 'name', step: 'step1', problem: 'missing' });
  if (missing.group) found.push({ field: 'group', step: 'step1', problem: 'missing' });
  if (replace && missing.timeZone) found.push({ field: 'timeZone', step: 'step1', problem: 'missing' });
  // A replacement keeps its measuring point's place: its position is neither shown nor checked.
  if (!replace) {
    if (isInvalidCoordinate(position.latitude, 'latitude'))
      found.push({ field: 'latitude', step: 'step2', problem: 'invalid' });
    if (isInvalidCoordinate(position.longitude, 'longitude'))
      found.push({ field: 'longitude', step: 'step2', problem: 'invalid' });
    if (missing.timeZone) found.push({ field: 'timeZone', step: 'step2', problem: 'missing' });
  }
  return found;
}

/**
 * Focuses the field and scrolls it into view, once its step has opened: the input inside the
 * element marked with the field's name, or the element itself.
 */
export function focusField(root: ParentNode, field: WizardField): boolean {
  const marked = root.querySelector<HTMLElement>(`[data-wizard-field="${field}"]`);
  if (marked === null) return false;
  const target = marked.matches('input, textarea, button, [tabindex]')
    ? marked
    : (marked.querySelector<HTMLElement>('input, textarea, [tabindex]:not([tabindex="-1"]), button') ??
      marked);
  target.focus({ preventScroll: true });
  marked.scrollIntoView({ block: 'center' });
  return true;
}
