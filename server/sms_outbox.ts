// Stands in for the SMS gateway: a sent code is printed and kept in memory only,
// so the database never holds a code in the clear.
export class SmsOutbox {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly print: (line: string) => void) {}

  send(mobile: string, code: string): void {
    this.lastCodes.set(mobile, code);
    this.print(`SMS to ${mobile}: code ${code}`);
  }

  lastCode(mobile: string): string | undefined {
    return this.lastCodes.get(mobile);
  }
}
