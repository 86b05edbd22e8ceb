/*
 * Routes receipts and vouchers to a device whose printer is ready: such a host prints directly,
 * while another device broadcasts the job over a realtime channel. Outgoing jobs share one send
 * path that turns every failure into a toast; incoming ones are filtered by sender and printer
 * flag, validated, announced and then printed. No state is kept here, so the caller has to hold
 * the channel it got from joining and pass it back, with current device state, for each print.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type { AppSettings, Member, PrintJob, SaleLine, Schedule, Session, Toast, VoucherPrintJob } from '../../shared/types';
import { readPrintJob, readVoucherPrintJob, senderIdOf } from './printJobs';
import { printReceipt, receiptLookups } from './printReceipt';
import { printVoucher } from './printVoucher';

export const PRINT_HUB_CHANNEL = 'vantiro-staff-print-hub';
const LOG = '[PrintHub]';

/** What the hub reads of the device at the moment it sends or receives a job. */
export interface PrintHubState {
  client: SupabaseClient | null;
  session: Session | null;
  /**
   * Travels as senderId and is compared on receipt, so two devices sharing one value would ignore
   * each other's jobs.
   */
  sessionClientId: string;
  /**
   * Decides both directions: true prints locally and accepts remote jobs, false sends jobs out and
   * ignores incoming ones.
   */
  isPrinterReady: boolean;
  appSettings: AppSettings;
  members: Member[];
  schedules: Schedule[];
  showToast: (title: string, message: string, type: Toast['type']) => void;
}

function printOnThisDevice(state: PrintHubState, lines: readonly SaleLine[], invitationCode?: string): Promise<void> {
  // Names come from the printing device's lists, so a remote line whose member id is absent here
  // prints as "Mgmt" even if the sender knows the name.
  const { memberName, eventName } = receiptLookups(state.members, state.schedules);
  return printReceipt(lines, state.appSettings.receiptConfig, memberName, eventName, invitationCode);
}

/** Handles one received message on a printer host; anything else is ignored. */
export function receivePrintHubMessage(state: PrintHubState, event: 'print-job' | 'print-voucher', payload: unknown): void {
  console.log(LOG, 'received', event, payload);
  // A payload without a string senderId yields undefined, passes this comparison and is refused by
  // the reader further down.
  if (senderIdOf(payload) === state.sessionClientId) return;
  if (!state.isPrinterReady) return;
  if (event === 'print-job') {
    const job = readPrintJob(payload);
    if (!job) {
      console.warn(LOG, 'rejected a malformed or oversized print job');
      return;
    }
    state.showToast('Print Job Diterima', 'Mencetak struk transaksi dari staff remote...', 'info');
    if (job.transactions.length === 0) {
      console.warn(LOG, 'print job without transactions');
      return;
    }
    // Not awaited, and no outcome goes back: the sender's success toast reports the broadcast, not
    // the paper.
    void printOnThisDevice(state, job.transactions, job.invitationCode);
    return;
  }
  // The event type allows two values, so whatever gets past the branch above is a voucher.
  const voucher = readVoucherPrintJob(payload);
  if (!voucher) {
    console.warn(LOG, 'rejected a malformed voucher job');
    return;
  }
  state.showToast('Print Voucher Diterima', 'Mencetak voucher reward dari staff remote...', 'info');
  void printVoucher(voucher.voucherCode, voucher.cpAmount);
}

/** Joins the private staff channel; every message is handled with the device's state of that moment. */
export function joinPrintHub(client: SupabaseClient, currentState: () => PrintHubState): RealtimeChannel {
  return client
    .channel(PRINT_HUB_CHANNEL, { config: { private: true, broadcast: { self: false, ack: false } } })
    .on('broadcast', { event: 'print-job' }, (message) => receivePrintHubMessage(currentState(), 'print-job', message.payload))
    .on('broadcast', { event: 'print-voucher' }, (message) => receivePrintHubMessage(currentState(), 'print-voucher', message.payload))
    .subscribe((status) => console.log(LOG, 'subscription', status));
}

async function send(
  state: PrintHubState,
  channel: RealtimeChannel | null,
  event: string,
  payload: PrintJob | VoucherPrintJob,
  sentTitle: string,
  sentMessage: string,
): Promise<void> {
  try {
    // Thrown inside the try so that a missing channel ends in the same error toast as a failed
    // send.
    if (!channel) throw new Error('the print hub channel is not open');
    const status = await channel.send({ type: 'broadcast', event, payload });
    console.log(LOG, 'send status', status);
    // A failed send can resolve with a status such as "timed out" instead of rejecting, so
    // anything but "ok" is turned into an error here.
    if (status !== 'ok') throw new Error(`send answered ${status}`);
    state.showToast(sentTitle, sentMessage, 'success');
  } catch (error) {
    console.error(LOG, 'send failed:', error);
    state.showToast('Print Error', 'Failed to contact counter printer.', 'error');
  }
}

/** Prints a receipt on the printer host: here when this device is the host, else through the channel. */
export async function printReceiptGlobally(
  state: PrintHubState,
  channel: RealtimeChannel | null,
  lines: readonly SaleLine[],
  invitationCode?: string,
): Promise<void> {
  if (lines.length === 0) return;
  // Checked before client and session, so a host can print while signed out or without a backend.
  if (state.isPrinterReady) {
    await printOnThisDevice(state, lines, invitationCode);
    return;
  }
  if (!state.client || !state.session) {
    console.warn(LOG, 'no backend client or session; receipt not sent');
    return;
  }
  // An empty invitationCode is left out because readPrintJob accepts an absent code but refuses
  // the whole job over an empty one.
  const job: PrintJob = {
    transactions: [...lines],
    ...(invitationCode ? { invitationCode } : {}),
    senderId: state.sessionClientId,
  };
  await send(state, channel, 'print-job', job, 'Print Job Sent', 'Receipt data sent to counter printer.');
}

/** Prints a voucher slip on the printer host: here when this device is the host, else through the channel. */
export async function printVoucherGlobally(
  state: PrintHubState,
  channel: RealtimeChannel | null,
  voucherCode: string,
  cpAmount: number,
): Promise<void> {
  if (state.isPrinterReady) {
    await printVoucher(voucherCode, cpAmount);
    return;
  }
  if (!state.client || !state.session) {
    console.warn(LOG, 'no backend client or session; voucher not sent');
    return;
  }
  const job: VoucherPrintJob = { voucherCode, cpAmount, senderId: state.sessionClientId };
  await send(state, channel, 'print-voucher', job, 'Voucher Print Sent', 'Voucher data sent to counter printer.');
}
