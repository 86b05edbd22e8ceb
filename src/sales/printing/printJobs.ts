import type { PrintJob, SaleLine, VoucherPrintJob } from '../../shared/types';

/** Largest job a printer host accepts, as JSON characters; an order of a few lines is far below it. */
export const MAX_JOB_CHARS = 64 * 1024;
export const MAX_JOB_LINES = 100;
const MAX_CODE_LENGTH = 64;

const TEXT_FIELDS = ['fan_name', 'member_id', 'schedule_id', 'cheki_type', 'shot_type', 'barcode', 'payment_method'] as const;
const NUMBER_FIELDS = ['quantity', 'total_amount'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function isSaleLine(value: unknown): value is SaleLine {
  if (!isRecord(value)) return false;
  return (
    TEXT_FIELDS.every((field) => isOptionalText(value[field])) &&
    NUMBER_FIELDS.every((field) => value[field] === undefined || value[field] === null || Number.isFinite(value[field]))
  );
}

function isCode(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_CODE_LENGTH;
}

function withinSize(payload: unknown): boolean {
  try {
    return JSON.stringify(payload).length <= MAX_JOB_CHARS;
  } catch {
    return false;
  }
}

/**
 * A received "print-job" payload in the shape the host prints, or null when it is malformed or too
 * large. A missing transaction list reads as an empty one (the host shows the toast, prints nothing).
 */
export function readPrintJob(payload: unknown): PrintJob | null {
  if (!isRecord(payload) || typeof payload.senderId !== 'string' || !withinSize(payload)) return null;
  const { transactions = [], invitationCode } = payload;
  if (!Array.isArray(transactions) || transactions.length > MAX_JOB_LINES || !transactions.every(isSaleLine)) return null;
  if (invitationCode !== undefined && invitationCode !== null && !isCode(invitationCode)) return null;
  return {
    transactions,
    ...(isCode(invitationCode) ? { invitationCode } : {}),
    senderId: payload.senderId,
  };
}

/** A received "print-voucher" payload, or null when it is malformed. */
export function readVoucherPrintJob(payload: unknown): VoucherPrintJob | null {
  if (!isRecord(payload) || typeof payload.senderId !== 'string') return null;
  const { voucherCode, cpAmount } = payload;
  if (!isCode(voucherCode) || typeof cpAmount !== 'number' || !Number.isFinite(cpAmount)) return null;
  return { voucherCode, cpAmount, senderId: payload.senderId };
}

/** The sender id of a payload, to tell own echoes apart before anything else is read. */
export function senderIdOf(payload: unknown): string | undefined {
  return isRecord(payload) && typeof payload.senderId === 'string' ? payload.senderId : undefined;
}
