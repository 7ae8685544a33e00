// Placeholder until the phone-position module lands.
export function positionOnItsWay(): Promise<void> {
  return Promise.resolve();
}
