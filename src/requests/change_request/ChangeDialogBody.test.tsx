// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import type { WorkplaceOption } from '../../records/index.ts';
import { createStore } from '../../shell/store.ts';
import { ChangeDialogBody } from './ChangeDialogBody.tsx';
import { EMPTY_DRAFT } from './change_dialog.ts';

// Takes the rendered body out of the document after each case, since screen queries search the
// whole document.
afterEach(cleanup);

// Each row holds the list's accessible name, its placeholder, an option to pick and the draft
// fields that pick must set. The preset row also expects the reason, because a preset replaces
// that text.
it.each([
  ['نوع تغییر', 'انتخاب کنید', 'تغییر در تاریخ خروج', { changeType: 4 }],
  [
    'متن پیش فرض',
    'انتخاب متن پیش فرض',
    'بیشترکارم طول کشید',
    { presetReason: 2, reason: 'بیشترکارم طول کشید' },
  ],
] as const)(
  'the list "%s" shows "%s" until a pick and never offers it, also after a pick',
  async (list, placeholder, choice, picked) => {
    const draft = createStore(EMPTY_DRAFT);
    render(
      <ChangeDialogBody
        draft={draft}
        workplaces={createStore<readonly WorkplaceOption[]>([])}
        pickedWorkplace={createStore<WorkplaceOption | null>(null)}
      />,
    );
    // Waits for the field, which need not be there right after the first render.
    const field = await screen.findByRole('combobox', { name: list });
    expect(field).toHaveTextContent(placeholder);
    await userEvent.click(field);
    await userEvent.click(within(screen.getByRole('listbox')).getByText(choice));
    expect(draft.get()).toMatchObject(picked);

    await userEvent.click(screen.getByRole('combobox', { name: list }));
    const offered = within(screen.getByRole('listbox')).getByText(placeholder);
    expect(offered.closest('[role="option"]')).toHaveAttribute('aria-disabled', 'true');
    // A direct DOM click skips user-event's pointer-events check, and act flushes any update
    // before the draft is compared again.
    await act(async () => offered.click());
    expect(draft.get()).toMatchObject(picked);
  },
);
