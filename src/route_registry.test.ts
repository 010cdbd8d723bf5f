import { expectTypeOf, it } from 'vitest';
import type { ScreenTable } from './route_registry.tsx';
import type { Destination } from './routes.ts';

// Checked by the type check (tsc), which fails when one of these no longer holds.
it('the table of screens must name every destination', () => {
  type WithoutOne = Omit<ScreenTable, 'changeRequestHistory'>;
  expectTypeOf<WithoutOne>().not.toExtend<ScreenTable>();
  expectTypeOf<keyof ScreenTable>().toEqualTypeOf<Destination>();
  expectTypeOf<ScreenTable['splash']>().toEqualTypeOf<NonNullable<ScreenTable['splash']>>();
});
