/**
 * Drops the page's caret when it no longer stands in a field. A text field removed from the
 * page while it has the focus (the login form, when the home screen takes its place) leaves
 * the document's collapsed selection at its old place, between the elements around it;
 * nothing shows it, but the browser works out where that caret would be drawn on every frame,
 * walking the page from there (some 5 ms a frame with the CPU slowed 4×, for the rest of the
 * session). A selection that holds text, or a caret in the focused field, is kept.
 */
export function soltarCursorOrfao(): void {
  const selecao = document.getSelection();
  if (!selecao || selecao.rangeCount === 0 || !selecao.isCollapsed) return;
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && (ativo.isContentEditable || ativo.matches('input, textarea, select'))) return;
  selecao.removeAllRanges();
}
