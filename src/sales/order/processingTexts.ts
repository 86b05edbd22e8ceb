export const INITIAL_PROCESSING_TEXT = 'SYNCHRONIZING...';
export const PROCESSING_TEXTS = Object.freeze([
  'ESTABLISHING CONNECTION...',
  'VALIDATING PAYMENT...',
  'SECURING DATABASE SLOT...',
  'SYNCING WITH VANTIRO SERVER...',
  'FINALIZING YOUR ORDER...',
]);
export const PROCESSING_TICK_MS = 600;
export const QUICK_SUBMIT_DELAY_MS = 2500;
export const AUTO_PRINT_DELAY_MS = 500;

/** Starts the rotation of the processing text; returns its stop. The first tick shows the second text. */
export function startProcessingTicker(show: (text: string) => void): () => void {
  let counter = 0;
  const timer = setInterval(() => {
    counter = (counter + 1) % PROCESSING_TEXTS.length;
    show(PROCESSING_TEXTS[counter]);
  }, PROCESSING_TICK_MS);
  return () => clearInterval(timer);
}
