import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './nativeShell';

/** What the counter printer prints: the marker text, and for receipts the same receipt as HTML. */
export interface ThermalPrintRequest {
  text: string;
  html?: string;
}

/** The plugin's answer; `device` and `error` are for the log only. */
export interface ThermalPrintResult {
  success?: boolean;
  device?: string;
  error?: string;
}

interface ThermalPrinterPlugin {
  print(request: ThermalPrintRequest): Promise<ThermalPrintResult | undefined>;
}

// The native shell's own printer plugin; it has no browser implementation.
const plugin = registerPlugin<ThermalPrinterPlugin>('ThermalPrinter');

/** True inside the native shell, where the thermal printer plugin lives. */
export function hasThermalPrinter(): boolean {
  return isNativeShell();
}

/** Sends one print request to the counter printer; may answer nothing or throw. */
export function printOnThermalPrinter(request: ThermalPrintRequest): Promise<ThermalPrintResult | undefined> {
  return plugin.print(request);
}
