/** What the checkout needs to build and store the order; it loads when the checkout opens, not with the landing page. */
async function importCheckoutRules() {
  const [{ buildOrderLines }, { makeBookingCode }, { createNewFanInvitation, storedOrFailedAtOnce }] = await Promise.all([
    import('../checkout/orderLines'),
    import('../../shared/codes'),
    import('./submitOrder'),
  ]);
  return { buildOrderLines, createNewFanInvitation, makeBookingCode, storedOrFailedAtOnce };
}
let loadedRules: Awaited<ReturnType<typeof importCheckoutRules>> | null = null;
export const loadCheckoutRules = async () => (loadedRules ??= await importCheckoutRules());

/** The checkout rules when already loaded, so a checkout after a preload starts without waiting. */
export const loadedCheckoutRules = () => loadedRules;
