import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DropDownFieldProps } from './DropDownField.tsx';
import { palette, withOpacity } from './palette.ts';

// The drop-down brings its menu, popover and modal along: a form's own code arrives first and
// starts its request, and the drop-down's code follows while the form's context loads.
const Field = lazy(() =>
  import('./DropDownField.tsx').then((module) => ({ default: module.DropDownField })),
) as <T>(props: DropDownFieldProps<T>) => ReactNode;

/** The drop-down field, its code fetched the first time one is drawn. */
export function DropDownField<T>(props: DropDownFieldProps<T>) {
  return (
    <Suspense fallback={<Placeholder {...props} />}>
      <Field {...props} />
    </Suspense>
  );
}

/** Until the code is there: the field's frame with the item it will show. */
function Placeholder<T>({ items, initialValue, width = '100%' }: DropDownFieldProps<T>) {
  const shown = items.find((item) => Object.is(item.value, initialValue)) ?? items[0];
  return (
    <Box
      aria-hidden
      sx={{
        height: 40,
        width,
        border: `1px solid ${withOpacity(palette.lightGrey, 0.5)}`,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        px: 1,
        boxSizing: 'border-box',
        background: '#fff',
        fontSize: 13,
      }}
    >
      {shown?.label}
    </Box>
  );
}
