// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCarets } from './stray_caret.ts';

describe('dropStrayCarets', () => {
  let stop = () => {};
  afterEach(() => {
    // The listeners sit on the one `document` the tests share. Left in place, they would drop
    // carets in the next test as well.
    stop();
    document.body.innerHTML = '';
    document.getSelection()?.removeAllRanges();
  });

  function page() {
    document.body.innerHTML = '<p>دفتر مرکزی</p><textarea></textarea><button>ثبت</button>';
    stop = dropStrayCarets(document);
    return {
      text: document.querySelector('p')!.firstChild!,
      field: document.querySelector('textarea')!,
      button: document.querySelector('button')!,
    };
  }
  const select = (node: Node, from: number, to: number) => {
    const range = document.createRange();
    range.setStart(node, from);
    range.setEnd(node, to);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    // Listeners run inside this dispatch, so a test can read the selection as soon as `select`
    // returns.
    document.dispatchEvent(new Event('selectionchange'));
  };

  it.each([
    ['a caret in plain text is dropped', 2, 2, 'None'],
    ['a range the employee selected stays', 0, 4, 'Range'],
  ])('%s', (_name, from, to, left) => {
    const { text, button } = page();
    // With the button as the active element, `drop` gets past its check for a field being edited.
    button.focus();
    select(text, from, to);
    expect(document.getSelection()!.type).toBe(left);
  });

  it('waits while a press may still be dragging a selection out of its caret', async () => {
    const { text } = page();
    document.dispatchEvent(new Event('pointerdown'));
    // From 2 to 2 is a collapsed range. The press is still on, so `drop` returns before it looks
    // at the selection.
    select(text, 2, 2);
    expect(document.getSelection()!.type).toBe('Caret');
    document.dispatchEvent(new Event('pointerup'));
    // The release puts its check on a timer of no delay. This timer is set after it, so the check
    // has run by the time the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getSelection()!.type).toBe('None');
  });

  it('leaves the caret of a focused field, and drops it once the field is left', async () => {
    const { text, field, button } = page();
    field.focus();
    select(text, 1, 1);
    expect(document.getSelection()!.type).toBe('Caret');
    button.focus();
    // This event only schedules the check, which then finds the button active instead of the
    // field.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getSelection()!.type).toBe('None');
  });
});
