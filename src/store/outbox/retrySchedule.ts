// When an entry that the server refused with a 5xx is tried again by itself while the phone stays
// online: soon after the first refusal, then less and less often, so that a server in trouble is
// not hammered by every phone and an installer's queue still empties once it recovers.
const DELAYS_MS = [30_000, 120_000, 600_000];
const LAST_DELAY_MS = 1_800_000;

/** The delay before the next try after `tries` refused ones (1 for the first refusal). */
export function retryDelayMs(tries: number): number {
  return DELAYS_MS[Math.max(0, tries - 1)] ?? LAST_DELAY_MS;
}

/** Whether a server answer's status means that trying again later may succeed. */
export function isServerTrouble(status: number | undefined): boolean {
  return status !== undefined && status >= 500 && status <= 599;
}
