/** Opens the browser's print dialog for the current page. */
export function openPrintDialog(): void {
  window.print();
}

/** Opens an empty window for a page that prints itself; null when the browser blocked it. */
export function openPrintWindow(): Window | null {
  return window.open('', '_blank', 'width=400,height=600');
}
