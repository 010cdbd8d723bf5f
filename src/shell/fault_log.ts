/**
 * One debug line for a fault in the app's own code: its kind and the start of its message,
 * never what it was handling (replies carry the session token).
 */
export function logFault(where: string, fault: unknown): void {
  const text =
    fault instanceof Error ? `${fault.name}: ${fault.message.slice(0, 200)}` : typeof fault;
  console.error(`${where}: ${text}`);
}
