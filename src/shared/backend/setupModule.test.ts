/*
 * Checks that the module object hands on the very same schema text and client as the direct
 * imports; the identity check also holds when the client is null.
 */
import { describe, expect, it } from 'vitest';
import { backendClient } from './client';
import { SQL_SETUP_INSTRUCTIONS, backendSetupModule } from './setupModule';

describe('backendSetupModule', () => {
  it('carries the schema text for the operator and the one client, frozen', () => {
    expect(SQL_SETUP_INSTRUCTIONS.split('\n')[0]).toBe('-- COPY AND PASTE INTO SUPABASE SQL EDITOR');
    expect(backendSetupModule.SQL_SETUP_INSTRUCTIONS).toBe(SQL_SETUP_INSTRUCTIONS);
    expect(backendSetupModule.supabase).toBe(backendClient);
    expect(Object.isFrozen(backendSetupModule)).toBe(true);
  });
});
