/*
 * Registers a gallery section whose button opens a sample form, so loading, failing, retrying and
 * submitting can be tried by hand without a server. The form shows the loading page until its
 * context arrives, then a button that follows the submission's state. Timers stand in for the
 * replies, and two counters choose between failure and success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Outcome } from '../api/actions.ts';
import { TRANSPORT_FAILURE_TEXT } from '../api/api_client.ts';
import { LoadingPage, useLoadedContext, useSubmission } from './form_hooks.tsx';
import { addGallerySection } from './gallery/sections.ts';
import { page, useNavigator } from './navigator.tsx';
import { StateButton } from './StateButton.tsx';
import { AppBar } from './AppBar.tsx';
import { PageFrame } from './PageFrame.tsx';

/**
 * Failures also arrive as resolved outcomes, so the demo takes the reported-failure path and not
 * the one for rejected promises.
 */
const after = <T,>(ms: number, outcome: Outcome<T>) =>
  new Promise<Outcome<T>>((resolve) => setTimeout(() => resolve(outcome), ms));

/**
 * Kept outside the component so the alternation survives closing the form. The first load raises
 * it to 1, and 1 % 2 === 1 fails; a retry raises it to 2 and succeeds.
 */
let loads = 0;
let sends = 0;

/** A form page whose context fails on every other load, and whose submission alternates too. */
function DemoForm() {
  const { value } = useLoadedContext(() =>
    after(
      800,
      ++loads % 2 === 1
        ? { kind: 'failed', error: { error: TRANSPORT_FAILURE_TEXT, isFromResponse: false } }
        : { kind: 'done', value: 'محتوای فرم' },
    ),
  );
  const submission = useSubmission();
  if (value === null) return <LoadingPage />;
  return (
    <PageFrame>
      <AppBar title="فرم نمونه" />
      <Box sx={{ p: 2, display: 'grid', gap: 2, justifyItems: 'center' }}>
        <Typography>{value}</Typography>
        <StateButton
          labels={{ idle: 'ثبت', loading: 'در حال ثبت', fail: 'خطا' }}
          state={submission.state}
          onClick={() =>
            submission.submit(
              () =>
                after(
                  1000,
                  ++sends % 2 === 1
                    ? { kind: 'failed', error: { error: 'درخواست رد شد', isFromResponse: true } }
                    : { kind: 'done', value: undefined },
                ),
              () => submission.closeWithSuccess('درخواست شما ثبت شد'),
            )
          }
        />
      </Box>
    </PageFrame>
  );
}

function FormHooksGallery() {
  const nav = useNavigator();
  return (
    <Button variant="outlined" size="small" onClick={() => nav.push(page(<DemoForm />))}>
      فرم با بارگذاری و ثبت
    </Button>
  );
}

addGallerySection({ title: 'بارگذاری و ثبت فرم', render: () => <FormHooksGallery /> });
