/**
 * Runs `handler` each time the root nav is about to change page (`ionNavWillChange`) or has
 * changed it (`ionNavDidChange`). The nav's events do not bubble, so they are caught on their way
 * down to it, on the document.
 */
export function onPageChange(moment: 'ionNavWillChange' | 'ionNavDidChange', handler: () => void): void {
  if (typeof document !== 'undefined') document.addEventListener(moment, handler, true);
}
