import type { IncomingMessage } from 'node:http';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface ForcedAnswer {
  path: string;
  status: number;
  method?: string;
  body?: unknown;
}

const logSize = 200;

// The settings that tests change through the control interface, and the log of what the main port
// received. One per instance; the main port's hooks read it on every request.
export class ControlState {
  delayMs = 0;
  hanging = false;
  private forces: ForcedAnswer[] = [];
  private log: RecordedRequest[] = [];
  private readonly hung = new Set<IncomingMessage>();
  private held: { path: string; contains: string }[] = [];
  private waiting: (() => void)[] = [];

  record(raw: IncomingMessage): RecordedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = { method: raw.method ?? '', url: raw.url ?? '', headers, body: '' };
    this.log.push(entry);
    if (this.log.length > logSize) this.log.splice(0, this.log.length - logSize);
    return entry;
  }

  requests(): RecordedRequest[] {
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
  }

  force(answer: ForcedAnswer): void {
    this.forces = this.forces.filter((f) => !(f.path === answer.path && f.method === answer.method));
    this.forces.push(answer);
  }

  clearForces(): void {
    this.forces = [];
  }

  forcedAnswer(method: string, path: string): ForcedAnswer | undefined {
    for (let i = this.forces.length - 1; i >= 0; i--) {
      const f = this.forces[i];
      if (f.path === path && (f.method === undefined || f.method.toUpperCase() === method)) return f;
    }
    return undefined;
  }

  /**
   * Holds back the answers to requests whose path is `path` and whose address holds `contains`,
   * until `release`: a test decides which of two requests in flight is answered first.
   */
  holdAnswers(path: string, contains: string): void {
    this.held.push({ path, contains });
  }

  /** Waits while the request is held back; at once when it is not. */
  async waitIfHeld(url: string): Promise<void> {
    const path = url.split('?')[0];
    if (!this.held.some((held) => held.path === path && url.includes(held.contains))) return;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** Lets the held requests go on, in the order they came, and holds nothing more. */
  release(): void {
    this.held = [];
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  hold(raw: IncomingMessage): void {
    this.hung.add(raw);
    raw.once('close', () => this.hung.delete(raw));
  }

  // Hung requests are dropped rather than answered late: their clients see the connection end.
  stopHanging(): void {
    this.hanging = false;
    for (const raw of this.hung) raw.socket.destroy();
    this.hung.clear();
  }

  reset(): void {
    this.delayMs = 0;
    this.stopHanging();
    this.release();
    this.clearForces();
    this.clearRequests();
  }
}
