/** Opens the browser's print dialog for the current page. */
export function openPrintDialog(): void {
  window.print();
}

/** Opens an empty window for a page to print; null when the browser blocked it. */
export function openPrintWindow(): Window | null {
  return window.open('', '_blank', 'width=400,height=600');
}

/**
 * Writes a complete page into a window from `openPrintWindow`, opens its print dialog once the page has
 * loaded and closes the window after printing. The page carries no script of its own: the new window
 * lives under the app's content security policy, which refuses inline handlers.
 */
export function printPageInWindow(win: Window, html: string): void {
  win.document.open();
  win.document.write(html);
  win.document.close();
  // Listeners go on after the write: opening the document clears the window's listeners.
  win.addEventListener('afterprint', () => win.close(), { once: true });
  const print = () => {
    win.focus();
    win.print();
  };
  if (win.document.readyState === 'complete') print();
  else win.addEventListener('load', print, { once: true });
}
