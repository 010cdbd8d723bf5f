/*
 * Registers the gallery's samples of the shared shell pieces, from dialogs and toasts to artwork
 * and animations. The `addGallerySection` calls run as the module loads, and their order here is
 * their order on the page. `GalleryScreen` calls a section's `render` as a plain function during
 * its own render, so a sample that needs state is a component of its own, such as
 * `LiveStateButton`. Dialogs and toasts are not part of the drawn tree: taps open them through the
 * same helpers the screens use, and the callbacks mostly answer with a toast so that their effect
 * can be seen.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { addGallerySection } from './sections.ts';
import { showAppDialog, type AppDialogHandle, type DialogKind } from '../app_dialog.tsx';
import {
  showLoadErrorDialog,
  showReportedErrorDialog,
  showSuccessDialog,
} from '../dialog_patterns.ts';
import { showToast } from '../toast.tsx';
import { CountBadge } from '../CountBadge.tsx';
import { StateButton, type ButtonState } from '../StateButton.tsx';
import { LoadingIndicator } from '../LoadingIndicator.tsx';
import { DropDownField } from '../DropDownField.tsx';
import { TextAreaField } from '../TextAreaField.tsx';
import { digitsOnly } from '../text_input_rules.ts';
import { Logo } from '../Logo.tsx';
import { LottiePlayer } from '../LottiePlayer.tsx';
import { imageAsset, type ImageAssetName } from '../assets.ts';
import { outlinedBox, palette } from '../palette.ts';
import { Pill } from '../Pill.tsx';

/**
 * `as const` keeps values such as 'wrap' and 'column' as literal types; widened to string they
 * would not fit `sx`.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' } as const;
const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  alignItems: 'center',
} as const;

/**
 * The small button that the dialog and toast samples are opened with.
 */
function Opener({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="outlined" size="small" onClick={onClick} sx={{ fontSize: 12 }}>
      {label}
    </Button>
  );
}

/**
 * Shows the cause a dialog hands to `onClose`, so the ways of closing it can be told apart by eye.
 */
const reportCause = (cause: string) => showToast('on-close: ' + cause);

/**
 * The `Record` type demands a text for each `DialogKind`, so a new kind does not compile until it
 * has a sample here.
 */
const sampleText: Record<DialogKind, string> = {
  error: 'خطای سرور، مجددا تلاش کنید',
  warning: 'دفتر شما منقضی شده است',
  info: 'آیا میخواهید یادآور ست کنید',
  success: 'درخواست شما با موفقیت ثبت شد',
};

/**
 * Thirty numbered lines: `i` starts at 0, so they read 1 to 30, and the last number shows whether
 * the end can be scrolled to.
 */
const longText = Array.from(
  { length: 30 },
  (_, i) => `سطر ${i + 1}: این متن بلند است و در دیالوگ پیمایش می‌شود.`,
).join('\n');

/** A dialog the caller closes: its buttons only report, "بستن" in the body closes it. */
function openManualDialog() {
  // The body is built before `handle` has its value. The arrow reads it only on a tap, when the
  // assignment is done; passing `handle.close` directly would read the constant too early and
  // throw.
  const handle: AppDialogHandle = showAppDialog({
    kind: 'info',
    text: 'این دیالوگ خودش بسته نمی‌شود',
    body: <ManualBody close={() => handle.close()} />,
    okLabel: 'تغییر',
    cancelLabel: 'بیخیال',
    closesItself: false,
    onClose: reportCause,
  });
}

/**
 * Gets `close` from its opener, since the body does not hold the dialog's handle. The drop-down
 * ignores its choice; it is there to show a field inside a dialog.
 */
function ManualBody({ close }: { close: () => void }) {
  return (
    <Box sx={{ ...column, mt: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: 18 }}>تغییر تردد</Box>
      <DropDownField
        items={[
          { value: 0, label: 'انتخاب کنید' },
          { value: 1, label: 'تغییر ساعت ورود' },
        ]}
        onChange={() => {}}
      />
      <Button onClick={close}>بستن</Button>
    </Box>
  );
}

// The title also works as a key: a second section with the same title is dropped, and
// `?gallery=Dia` keeps this one because its title contains "Dia". The match is case-sensitive, so
// `?gallery=dialogs` finds nothing.
addGallerySection({
  title: 'Dialogs',
  // The samples differ in the options they give: both buttons, only `cancelLabel` or only
  // `okLabel`. The root variant of the load error leaves out the third argument, as
  // `useLoadedContext` does for a root screen, which has nowhere to go back to.
  render: () => (
    <Box sx={row}>
      {(['error', 'warning', 'info', 'success'] as const).map((kind) => (
        <Opener
          key={kind}
          label={`kind ${kind}`}
          onClick={() =>
            showAppDialog({
              kind,
              title: 'عنوان دیالوگ',
              text: sampleText[kind],
              okLabel: 'تایید',
              cancelLabel: 'انصراف',
              onClose: reportCause,
            })
          }
        />
      ))}
      <Opener
        label="cancel only"
        onClick={() =>
          showAppDialog({ kind: 'warning', text: sampleText.warning, cancelLabel: 'باشه' })
        }
      />
      <Opener
        label="long, right aligned"
        onClick={() =>
          showAppDialog({ kind: 'info', text: longText, textAlign: 'right', okLabel: 'باشه' })
        }
      />
      <Opener label="closes itself: false" onClick={openManualDialog} />
      <Opener
        label="stacked"
        onClick={() => {
          // Both open in one tap, and the order of the calls decides the stack: the second text
          // calls itself the upper dialog, the first the lower.
          showAppDialog({ kind: 'info', text: 'دیالوگ زیرین', okLabel: 'باشه' });
          showAppDialog({ kind: 'error', text: 'دیالوگ رویی', cancelLabel: 'باشه' });
        }}
      />
      <Opener
        label="load error"
        onClick={() =>
          showLoadErrorDialog(
            sampleText.error,
            () => showToast('تلاش مجدد'),
            () => showToast('بازگشت'),
          )
        }
      />
      <Opener
        label="load error, root"
        onClick={() => showLoadErrorDialog(sampleText.error, () => showToast('تلاش مجدد'))}
      />
      <Opener
        label="reported error"
        onClick={() => showReportedErrorDialog('کد وارد شده صحیح نمی باشد')}
      />
      <Opener
        label="success"
        onClick={() => showSuccessDialog(sampleText.success, () => showToast('بستن فرم'), 'ثبت شد')}
      />
    </Box>
  ),
});

// The samples differ in the second argument of `showToast`: left out for the short toast, true for
// the long one, as for a failed submission.
addGallerySection({
  title: 'Toasts',
  render: () => (
    <Box sx={row}>
      <Opener label="short toast" onClick={() => showToast('به زودی...')} />
      <Opener label="long toast" onClick={() => showToast('خطای سرور، مجددا تلاش کنید', true)} />
    </Box>
  ),
});

/**
 * There is no text for `success`, although `ButtonState` has that state and the samples below draw
 * it.
 */
const buttonLabels = { idle: 'ثبت ورود', loading: 'در حال بررسی اطلاعات', fail: 'خطا' };
/**
 * Only the idle colour is given; the remaining states are left to `StateButton`.
 */
const arrivalColours = { idle: palette.green };

/**
 * Goes through the states on timers, so that the changes between them can be watched without a
 * server.
 */
function LiveStateButton() {
  const [state, setState] = useState<ButtonState>('idle');
  return (
    <StateButton
      labels={buttonLabels}
      colours={arrivalColours}
      state={state}
      onClick={() => {
        // Both timers below count from the tap, not from one another: loading lasts 1500 ms, the
        // result shows for the next 1500 ms, and at 3000 ms the button is idle again.
        setState('loading');
        // The draw is made when the timer fires: 0.3 gives success, 0.7 gives fail.
        setTimeout(() => setState(Math.random() < 0.5 ? 'success' : 'fail'), 1500);
        setTimeout(() => setState('idle'), 3000);
      }}
    />
  );
}

addGallerySection({
  title: 'Buttons',
  // The first four buttons keep a fixed state, so the toast tells whether a tap is passed on in
  // that state. The badge's button stays idle, which is why its other two labels can be empty.
  render: () => (
    <Box sx={column}>
      {(['idle', 'loading', 'fail', 'success'] as const).map((state) => (
        <StateButton
          key={state}
          labels={buttonLabels}
          colours={arrivalColours}
          state={state}
          onClick={() => showToast('tap')}
        />
      ))}
      <LiveStateButton />
      <CountBadge count={3}>
        <StateButton
          labels={{ idle: 'مشاهده دعوت نامه', loading: '', fail: '' }}
          state="idle"
          onClick={() => showToast('tap')}
        />
      </CountBadge>
    </Box>
  ),
});

/**
 * The values are minutes: 240 / 60 gives the four hours of the first label, 540 / 60 the nine of
 * the last.
 */
const reminderItems = [
  { value: 240, label: 'چهار ساعت' },
  { value: 480, label: 'هشت ساعت' },
  { value: 540, label: 'نه ساعت' },
];

/**
 * `alignSelf` overrides the centring of the surrounding `column`, so a caption sits at the start
 * edge above its fields.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Box sx={{ fontWeight: 700, alignSelf: 'flex-start' }}>{children}</Box>;
}

addGallerySection({
  title: 'Fields',
  // An `initialValue` refers to an item's `value`, not its position: 480 selects the second item.
  // The first drop-down turns the number into a string because a toast shows text. The limit of 11
  // is exactly the length of the sample number in the first text field's hint.
  render: () => (
    <Box sx={column}>
      <Caption>DropDownField</Caption>
      <DropDownField
        items={reminderItems}
        initialValue={480}
        onChange={(v) => showToast(String(v))}
      />
      <DropDownField items={reminderItems} onChange={() => {}} width="45%" />
      <DropDownField items={reminderItems} initialValue={540} onChange={() => {}} disabled />
      <Caption>TextAreaField</Caption>
      <TextAreaField
        hint="09123456789"
        maxLength={11}
        height={45}
        width={0}
        keyboard="phone"
        textAlign="left"
        inputFilters={[digitsOnly]}
      />
      <TextAreaField
        hint="کد دریافتی"
        maxLength={11}
        height={45}
        keyboard="phone"
        textAlign="center"
        inputFilters={[digitsOnly]}
      />
      <TextAreaField
        hint="گزارش تردد خود را بنویسید"
        maxLength={200}
        height={150}
        keyboard="multiline"
      />
    </Box>
  ),
});

addGallerySection({
  title: 'Loading',
  // `gap` has to follow the spread of `row`, since the later key wins and replaces its gap of 1.
  render: () => (
    <Box sx={{ ...row, gap: 4, justifyContent: 'center' }}>
      <LoadingIndicator />
      <LoadingIndicator variant="verification" />
    </Box>
  ),
});

addGallerySection({
  title: 'Palette',
  // The swatches come from the entries of `palette`, so a colour added there appears here with no
  // edit. Their grey border keeps a very light colour visible on the page. The boxes below show
  // `outlinedBox` and `Pill` with colours from the same palette.
  render: () => (
    <Box sx={column}>
      <Box sx={row}>
        {Object.entries(palette).map(([name, colour]) => (
          <Box key={name} sx={{ textAlign: 'center', fontSize: 10 }}>
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '8px',
                background: colour,
                border: '1px solid #ccc',
              }}
            />
            {name}
          </Box>
        ))}
      </Box>
      <Box sx={{ ...outlinedBox(palette.red), p: 1.5, fontWeight: 700, width: '100%' }}>
        یافت نشد
      </Box>
      <Box sx={{ ...outlinedBox(palette.amber), p: 1.5, fontWeight: 700, width: '100%' }}>
        {' عدم دسترسی به NFC لطفا NFC خود را روشن کنید. ...'}
      </Box>
      <Pill colour={palette.darkGreen} sx={{ px: 2, py: 0.5 }}>
        08:05
      </Pill>
      {/* A sentence written mark first, as the app's own messages are. */}
      <Pill colour={palette.darkGreen} data-testid="pill-sentence" sx={{ px: 2, py: 0.5 }}>
        !شما خارج از محدوده هستید
      </Pill>
    </Box>
  ),
});

/**
 * The element type ties these names to the known assets, so a misspelt one does not compile.
 * `logout.svg` is absent because the section draws it apart, on a coloured ground.
 */
const pictures: ImageAssetName[] = [
  'nfc2.png',
  'location.png',
  'qr-code.png',
  'bluetooth.png',
  'ip_address.png',
  'delay-clock.png',
  'hourly-vacation.png',
  'daily-vacation.png',
  'cancel-delay.png',
  'reload.svg',
];

addGallerySection({
  title: 'Artwork',
  // The file name doubles as `alt`, so a picture that fails to load still says which one it is.
  // The `lineHeight` of 0 removes the gap an inline image leaves beneath it, which keeps the
  // padding around the logout icon even.
  render: () => (
    <Box sx={column}>
      <Logo />
      <Box sx={row}>
        {pictures.map((name) => (
          <Box
            key={name}
            component="img"
            src={imageAsset(name)}
            alt={name}
            sx={{ width: 48, height: 48 }}
          />
        ))}
        <Box sx={{ background: palette.primary, p: 1, borderRadius: '8px', lineHeight: 0 }}>
          <img src={imageAsset('logout.svg')} alt="logout.svg" width={25} height={25} />
        </Box>
      </Box>
    </Box>
  ),
});

addGallerySection({
  title: 'Animations',
  // `as const` keeps the file names literal instead of widening them to string. The office
  // animation takes the full width at a fixed height, while the others get square boxes.
  render: () => (
    <Box sx={column}>
      <Box sx={row}>
        {(['error.json', 'warning.json', 'info.json', 'correct.json'] as const).map((name) => (
          <LottiePlayer key={name} name={name} width={72} height={72} />
        ))}
      </Box>
      <LottiePlayer name="office.json" width="100%" height={180} />
      <LottiePlayer name="nfc-read-tag.json" width={240} height={240} />
    </Box>
  ),
});
