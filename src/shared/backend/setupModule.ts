import { backendClient } from './client';
import setupSql from './setup.sql?raw';

/** The schema text an operator pastes into the backend's SQL editor; the app never runs it. */
export const SQL_SETUP_INSTRUCTIONS: string = setupSql;

/** Loaded on demand by the screen that needs both. */
export const backendSetupModule = Object.freeze({ supabase: backendClient, SQL_SETUP_INSTRUCTIONS });
