/*
 * Joins the handler groups into one flat object, all built on the same context, so they work on
 * the same client, state and setters.
 */
import { createAccountHandlers } from './account';
import { createCatalogHandlers } from './catalog';
import type { HandlerContext } from './context';
import { createFanAccountHandlers } from './fanAccounts';
import { createMemberHandlers } from './members';
import { createPortalHandlers } from './portal';
import { createScheduleHandlers } from './schedules';
import { createStaffRecordHandlers } from './staffRecords';
import { createTransactionHandlers } from './transactions';

export type { HandlerContext, HandlerState } from './context';

/** Every App data handler, by the name the screens' callbacks are wired to. */
export function createAppHandlers(ctx: HandlerContext) {
  // Names must be unique across the groups: with spreads, a later group silently replaces an
  // earlier handler of the same name.
  return {
    ...createTransactionHandlers(ctx),
    ...createFanAccountHandlers(ctx),
    ...createPortalHandlers(ctx),
    ...createAccountHandlers(ctx),
    ...createStaffRecordHandlers(ctx),
    ...createScheduleHandlers(ctx),
    ...createMemberHandlers(ctx),
    ...createCatalogHandlers(ctx),
  };
}

/**
 * Derived from the return value, so a handler added to a group appears here without a separate
 * edit.
 */
export type AppHandlers = ReturnType<typeof createAppHandlers>;
