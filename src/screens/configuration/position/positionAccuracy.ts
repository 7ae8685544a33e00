// How good the phone's last fix is, as the installer reads it beside the coordinates. A fix wider
// than a building's plot places the device on the wrong site: the installer is offered another try
// (outdoors, the GPS narrows its fix within a minute or two).

/** Beyond this many metres a fix is poor enough to try again. */
export const POOR_ACCURACY_METRES = 50;

/** What is shown of a fix's accuracy: whole metres, or nothing when the platform gave none. */
export interface AccuracyShown {
  metres: number;
  poor: boolean;
}

export function accuracyShown(accuracy: number | undefined): AccuracyShown | null {
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0) return null;
  const metres = Math.round(accuracy);
  return { metres, poor: accuracy > POOR_ACCURACY_METRES };
}
