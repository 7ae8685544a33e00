import { randomBytes } from 'node:crypto';

export interface PushPayload {
  wasTapped: boolean;
  color: string;
  title: string;
  description: string;
  alertId: number;
}

type Listener = (payload: PushPayload) => void;

interface Mailbox {
  pending: PushPayload[];
  listeners: Set<Listener>;
}

// Stands in for the push-messaging service: it hands out tokens and delivers each notification to
// the streams open for its token. A notification for a token with no open stream waits in its
// mailbox until one opens, as a phone that is off receives it later.
export class PushHub {
  private readonly boxes = new Map<string, Mailbox>();
  private static readonly maxPending = 50;

  register(): string {
    const token = randomBytes(18).toString('base64url');
    this.boxes.set(token, { pending: [], listeners: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.boxes.has(token);
  }

  subscribe(token: string, listener: Listener): () => void {
    const box = this.boxes.get(token);
    if (!box) throw new Error('unknown push token');
    box.listeners.add(listener);
    for (const payload of box.pending.splice(0)) listener(payload);
    return () => box.listeners.delete(listener);
  }

  notify(token: string, payload: PushPayload): boolean {
    const box = this.boxes.get(token);
    if (!box) return false;
    if (box.listeners.size === 0) {
      box.pending.push(payload);
      if (box.pending.length > PushHub.maxPending) box.pending.shift();
    }
    for (const listener of box.listeners) listener(payload);
    return true;
  }

  clearPending(): void {
    for (const box of this.boxes.values()) box.pending = [];
  }
}
