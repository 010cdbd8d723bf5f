/**
 * A tap on plain text, or a text field left for a button, leaves a collapsed selection behind.
 * Nothing shows it, yet the engine places it again after every layout, and once the page that
 * holds it is covered (drawn with `content-visibility: hidden`) or closed, that search walks the
 * pages out of sight: on a phone, milliseconds on every tap that follows. Outside a text field
 * such a caret does nothing, so it is dropped; a field keeps its own caret for its next focus,
 * and a range the employee selected stays.
 */
export function dropStrayCarets(doc: Document = document): () => void {
  // A press may be the start of a drag that selects text: its caret grows into a range.
  let pressed = false;
  const drop = () => {
    if (pressed) return;
    // Typing moves the caret of a field on every key: that case is told apart first, and
    // without `type`, which lays the page out to answer.
    if (editing(doc.activeElement)) return;
    const selection = doc.getSelection();
    if (selection === null || selection.rangeCount === 0 || !selection.isCollapsed) return;
    selection.removeAllRanges();
  };
  // Focus lands on the next element only after focusout: look once it has.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterBlur = () => {
    clearTimeout(timer);
    timer = setTimeout(drop);
  };
  const press = () => {
    pressed = true;
  };
  const release = () => {
    pressed = false;
    afterBlur();
  };
  doc.addEventListener('selectionchange', drop);
  doc.addEventListener('focusout', afterBlur);
  doc.addEventListener('pointerdown', press, true);
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('selectionchange', drop);
    doc.removeEventListener('focusout', afterBlur);
    doc.removeEventListener('pointerdown', press, true);
    doc.removeEventListener('pointerup', release, true);
    doc.removeEventListener('pointercancel', release, true);
  };
}

function editing(element: Element | null): boolean {
  if (element === null) return false;
  if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') return true;
  return (element as HTMLElement).isContentEditable === true;
}
