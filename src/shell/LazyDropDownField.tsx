import { Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DropDownFieldProps } from './DropDownField.tsx';
import { lazyPart } from './lazy_part.tsx';
import { dropDownFrame } from './drop_down_frame.ts';

// The drop-down brings its menu, popover and modal along: a form's own code arrives first and
// starts its request, and the drop-down's code follows while the form's context loads.
// A failed fetch reaches the screen's load boundary, whose retry fetches it afresh.
const field = lazyPart(() =>
  import('./DropDownField.tsx').then(
    (module) => module.DropDownField as ComponentType<DropDownFieldProps<unknown>>,
  ),
);
const Field = field.View as <T>(props: DropDownFieldProps<T>) => ReactNode;

/** The drop-down field, its code fetched the first time one is drawn. */
export function DropDownField<T>(props: DropDownFieldProps<T>) {
  return (
    <Suspense fallback={<Placeholder {...props} />}>
      <Field {...props} />
    </Suspense>
  );
}

/** Until the code is there: the field's frame with the item it will show. */
function Placeholder<T>({
  items,
  initialValue,
  placeholder,
  width = '100%',
}: DropDownFieldProps<T>) {
  const chosen = items.find((item) => Object.is(item.value, initialValue));
  const shown = chosen?.label ?? placeholder ?? items[0]?.label;
  return (
    <Box aria-hidden sx={{ ...dropDownFrame(width), fontSize: 13 }}>
      {shown}
    </Box>
  );
}
