/** What the coming registration is: an arrival (the server's `Type` 0) or a departure (1). */
export type Direction = 'arrival' | 'departure';

/** The server marks the employee clocked in with 1: the next registration is a departure. */
export const directionOf = (type: number): Direction => (type === 1 ? 'departure' : 'arrival');

export const wireType = (direction: Direction): 0 | 1 => (direction === 'departure' ? 1 : 0);
