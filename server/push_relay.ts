import { randomToken } from './secrets.ts';

export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

export type RelayEvent =
  | { readonly kind: 'message'; readonly message: PushMessage }
  | { readonly kind: 'token'; readonly token: string };

type Listener = (event: RelayEvent) => void;

/**
 * The web client's push service during development: it issues tokens and hands messages
 * to the streams open for a token. Messages for a token without a stream wait for one.
 */
export class PushRelay {
  private readonly live = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly waiting = new Map<string, PushMessage[]>();

  issue(previous?: string): string {
    if (previous !== undefined) this.retire(previous);
    const token = randomToken();
    this.live.add(token);
    return token;
  }

  isLive(token: string): boolean {
    return this.live.has(token);
  }

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    for (const message of this.waiting.get(token) ?? []) listener({ kind: 'message', message });
    this.waiting.delete(token);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** False for a token this relay does not know (never issued or retired). */
  deliver(token: string, message: PushMessage): boolean {
    if (!this.live.has(token)) return false;
    const set = this.listeners.get(token);
    if (set === undefined || set.size === 0) {
      this.waiting.set(token, [...(this.waiting.get(token) ?? []), message]);
      return true;
    }
    for (const listener of set) listener({ kind: 'message', message });
    return true;
  }

  /** Issues a new token and announces it on the old token's streams; null when unknown. */
  refresh(token: string): string | null {
    if (!this.live.has(token)) return null;
    const next = this.issue();
    for (const listener of this.listeners.get(token) ?? [])
      listener({ kind: 'token', token: next });
    this.retire(token);
    return next;
  }

  private retire(token: string): void {
    this.live.delete(token);
    this.waiting.delete(token);
  }
}
