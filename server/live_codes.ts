// The code of each number's live sign-in request, kept in memory only while it can still be
// handed out, so that asking again re-sends it instead of voiding the code the owner just
// received. The database holds only hashes; after a restart the next request issues a new code.

export interface LiveCode {
  /** The login_codes row it belongs to; a stale entry never matches a newer row. */
  readonly rowId: number;
  readonly code: string;
  /** After this moment the code can no longer be handed out, so it is dropped. */
  readonly keepUntil: number;
}

export class LiveCodes {
  private readonly codes = new Map<string, LiveCode>();

  keep(mobile: string, code: LiveCode, at: number): void {
    this.dropStale(at);
    this.codes.set(mobile, code);
  }

  /** The kept code of the number for this row, or undefined once it has been dropped. */
  get(mobile: string, rowId: number, at: number): LiveCode | undefined {
    this.dropStale(at);
    const live = this.codes.get(mobile);
    return live?.rowId === rowId ? live : undefined;
  }

  forget(mobile: string): void {
    this.codes.delete(mobile);
  }

  clear(): void {
    this.codes.clear();
  }

  private dropStale(at: number): void {
    for (const [mobile, live] of this.codes) if (live.keepUntil <= at) this.codes.delete(mobile);
  }
}
