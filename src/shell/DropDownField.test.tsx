// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropDownField } from './DropDownField.tsx';

// Without this, a field left from an earlier test would still be in the document and
// `getByRole('combobox')` would find two.
afterEach(cleanup);

/**
 * The values differ from the positions in the list, so a field that handed out its internal index
 * (2 instead of 540) would fail.
 */
const hours = [
  { value: 240, label: 'چهار ساعت' },
  { value: 480, label: 'هشت ساعت' },
  { value: 540, label: 'نه ساعت' },
];

/**
 * MUI gives the closed field the role `combobox`; its text is the label of the item shown.
 */
function shown() {
  return screen.getByRole('combobox');
}

describe('DropDownField', () => {
  it('shows the first item when there is no initial value', () => {
    render(<DropDownField items={hours} onChange={() => {}} />);
    expect(shown()).toHaveTextContent('چهار ساعت');
  });

  it("keeps its own value when the caller's value changes later", () => {
    const { rerender } = render(
      <DropDownField items={hours} initialValue={480} onChange={() => {}} />,
    );
    expect(shown()).toHaveTextContent('هشت ساعت');
    // The new initial value names another item in the list, so a field that followed its prop
    // would change its text here.
    rerender(<DropDownField items={hours} initialValue={540} onChange={() => {}} />);
    expect(shown()).toHaveTextContent('هشت ساعت');
  });

  it('shows a chosen item and hands its value to the action', async () => {
    const onChange = vi.fn();
    render(<DropDownField items={hours} initialValue={480} onChange={onChange} />);
    await userEvent.click(shown());
    // The open list is drawn in a portal outside the field, hence the search from `screen`.
    await userEvent.click(within(screen.getByRole('listbox')).getByText('نه ساعت'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(540);
    expect(shown()).toHaveTextContent('نه ساعت');
  });

  it('when disabled shows its value and opens no list', async () => {
    // The last item is used so that falling back to the first one could not pass for showing the
    // value.
    render(<DropDownField items={hours} initialValue={540} onChange={() => {}} disabled />);
    expect(shown()).toHaveTextContent('نه ساعت');
    await userEvent.click(shown());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows items that arrive after it was built', () => {
    // With no items nothing can be shown. The field must not store that as a choice, or the first
    // item would not appear once the list arrives.
    const { rerender } = render(<DropDownField items={[]} onChange={() => {}} />);
    rerender(<DropDownField items={hours} onChange={() => {}} />);
    expect(shown()).toHaveTextContent('چهار ساعت');
  });

  it('shows its placeholder until an item is chosen, and never offers it', async () => {
    const onChange = vi.fn();
    render(<DropDownField items={hours} placeholder="انتخاب کنید" onChange={onChange} />);
    expect(shown()).toHaveTextContent('انتخاب کنید');
    await userEvent.click(shown());
    // While the list is open the placeholder's text is in the closed field too, so the search is
    // narrowed to the list.
    const placeholder = within(screen.getByRole('listbox')).getByText('انتخاب کنید');
    expect(placeholder.closest('[role="option"]')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(screen.getByRole('listbox')).getByText('هشت ساعت'));
    // One call in total also proves that showing the placeholder reported no value.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(480);
    expect(shown()).toHaveTextContent('هشت ساعت');
  });
});
