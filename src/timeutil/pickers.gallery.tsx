/*
 * Shows a column of buttons that open the date and time pickers, with the latest answer written
 * below them. Three buttons go through the promise-returning pickers, and two push the time dialog
 * themselves to reach entry modes that `pickTime` doesn't offer. Both routes end in the same
 * `result` state, so a new answer replaces the previous one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { addGallerySection } from '../shell/gallery/sections.ts';
import { modal, useNavigator } from '../shell/navigator.tsx';
import { TimePickerDialog } from './TimePickerDialog.tsx';
import { TIME_PICKER_TEXTS, pickTime } from './pick_time.tsx';
import { pickJalaliDate } from './pick_jalali_date.tsx';
import type { TimePickerEntryMode } from './time_picker_model.ts';
import { UNSET_TEXT, formatTimeOfDay, timeOfDayOf } from './time_texts.ts';

/** Development gallery: opens each picker and shows what it yielded. */
function TimePickersGallery() {
  // Passed to each picker explicitly, so dialogs open on the navigator that hosts the gallery and
  // not on the pickers' default one.
  const nav = useNavigator();
  const [result, setResult] = useState(UNSET_TEXT);
  const show = (picking: Promise<string>) => {
    void picking.then(setResult);
  };
  // `pickTime` fixes the mode to 'dialOnly', so other modes need the dialog built here, with the
  // same mapping of null to the unset text.
  const openTimePicker = (entryMode: TimePickerEntryMode) =>
    nav.push(
      modal(
        <TimePickerDialog
          initialTime={timeOfDayOf(new Date())}
          texts={TIME_PICKER_TEXTS}
          entryMode={entryMode}
          use24HourFormat={false}
          onResult={(time) => setResult(time ? formatTimeOfDay(time) : UNSET_TEXT)}
        />,
      ),
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="outlined" onClick={() => show(pickJalaliDate(true, nav))}>
        Date, future only
      </Button>
      <Button variant="outlined" onClick={() => show(pickJalaliDate(false, nav))}>
        Date, from 1400/01/01
      </Button>
      <Button variant="outlined" onClick={() => show(pickTime(nav))}>
        Time (dial only)
      </Button>
      <Button variant="outlined" onClick={() => openTimePicker('dial')}>
        Time (dial, switchable)
      </Button>
      <Button variant="outlined" onClick={() => openTimePicker('inputOnly')}>
        Time (input only)
      </Button>
      <Typography data-testid="picker-result" dir="ltr">
        {result}
      </Typography>
    </Box>
  );
}

// Registration happens as a side effect of importing this module.
addGallerySection({ title: 'Date and time pickers', render: () => <TimePickersGallery /> });
