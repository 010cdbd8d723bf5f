// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextAreaField } from './TextAreaField.tsx';
import { acceptEdit, digitsOnly } from './text_input_rules.ts';

afterEach(cleanup);

describe('acceptEdit', () => {
  // The columns are the case name, the text before, the text after the edit, the maximum and the
  // text kept. A field already at its maximum keeps its old text, while one with room takes as
  // much of the paste as fits: "a12345" at 3 becomes "a12".
  it.each([
    ['fits', 'ab', 'abc', 3, 'abc'],
    ['full field refuses', 'abc', 'abcd', 3, 'abc'],
    ['overflowing paste is cut', 'a', 'a12345', 3, 'a12'],
    ['counts characters, not UTF-16 units', '', '😀😀😀😀', 3, '😀😀😀'],
  ])('%s', (_case, previous, next, max, kept) => {
    expect(acceptEdit(previous, next, max)).toBe(kept);
  });

  it('filters before it counts', () => {
    expect(acceptEdit('', '0912-345', 11, [digitsOnly])).toBe('0912345');
  });
});

describe('TextAreaField', () => {
  it('with maximum length 200 refuses the 201st character', async () => {
    const onChange = vi.fn();
    render(
      <TextAreaField
        hint="گزارش"
        maxLength={200}
        height={150}
        keyboard="multiline"
        onChange={onChange}
      />,
    );
    const field = screen.getByRole('textbox');
    await userEvent.click(field);
    // Pasting fills the field in one edit, and it goes to the focused element, hence the click
    // before it. The first typed letter then makes 200 and the second is refused.
    await userEvent.paste('ب'.repeat(199));
    await userEvent.type(field, 'پت');
    expect(field).toHaveValue('ب'.repeat(199) + 'پ');
    // The refused letter leaves the text unchanged, and the field returns before reporting, so the
    // last call still carries the 200 accepted characters.
    expect(onChange).toHaveBeenLastCalledWith('ب'.repeat(199) + 'پ');
  });

  it('cuts a long paste at the maximum length', async () => {
    render(<TextAreaField hint="شرح" maxLength={200} height={150} />);
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.paste('ا'.repeat(250));
    expect(screen.getByRole('textbox')).toHaveValue('ا'.repeat(200));
  });

  it('lets only digits through with the digits filter', async () => {
    render(
      <TextAreaField
        hint="09123456789"
        maxLength={11}
        height={45}
        keyboard="phone"
        inputFilters={[digitsOnly]}
      />,
    );
    const field = screen.getByRole('textbox');
    await userEvent.type(field, '09a12-3۴');
    // Typing sends one edit per key. The letter, the dash and the Persian digit are each refused,
    // so eight keys leave five characters; only ASCII digits pass.
    expect(field).toHaveValue('09123');
    expect(field).toHaveAttribute('inputmode', 'tel');
  });

  it('takes ten lines when multi-line, otherwise a one-line input', async () => {
    const tenLines = Array.from({ length: 10 }, (_, i) => `خط ${i + 1}`).join('\n');
    render(
      <>
        <TextAreaField hint="چند خط" maxLength={200} height={150} keyboard="multiline" />
        <TextAreaField hint="یک خط" maxLength={200} height={40} />
      </>,
    );
    // The hint doubles as the accessible name when no label is passed, which tells the two fields
    // apart. The extra textarea MUI keeps for measuring is hidden from role queries.
    const multi = screen.getByRole('textbox', { name: 'چند خط' });
    const single = screen.getByRole('textbox', { name: 'یک خط' });
    expect(multi.tagName).toBe('TEXTAREA');
    expect(single.tagName).toBe('INPUT');
    await userEvent.click(multi);
    await userEvent.paste(tenLines);
    expect(multi).toHaveValue(tenLines);
    expect((multi as HTMLTextAreaElement).value.split('\n')).toHaveLength(10);
  });

  it('follows the caller when it replaces the text', () => {
    // An empty string already counts as text held by the caller, since only undefined or null
    // falls back to the field's own state. The second render therefore just shows the new value.
    const { rerender } = render(
      <TextAreaField hint="دلیل" maxLength={200} height={150} value="" onChange={() => {}} />,
    );
    rerender(
      <TextAreaField
        hint="دلیل"
        maxLength={200}
        height={150}
        value="متن پیش فرض"
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('textbox')).toHaveValue('متن پیش فرض');
  });
});
