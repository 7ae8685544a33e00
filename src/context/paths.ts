// Every path the application navigates to, in one place, so that a screen never spells a route by
// hand. Child routes of the main layout are written without their leading "/" in the route table.

export const paths = {
  home: '/',
  search: '/search',
  configuration: '/configuration',
  configurationMap: '/configurationMap',
  waitingConfiguration: '/waitingConfiguration',
  preferences: '/preferences',
  data: '/data',
  alerts: '/alerts',
  /** What the signed-in user sent from this phone lately. */
  sent: '/sent',
  /** The state viewer: reached only by typing its address, for whoever supports a phone. */
  stateViewer: '/state',
  /** The sample map: reached only by typing its address. */
  sampleMap: '/test',
  login: '/login',
} as const;

export type AppPath = (typeof paths)[keyof typeof paths];

/** The last data of one measuring point; its id, from the server, is escaped as one segment. */
export function dataPathOf(id: string | number): string {
  return `${paths.data}/${encodeURIComponent(String(id))}`;
}
