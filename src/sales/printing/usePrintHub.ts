import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { isStaffRole } from '../../shared/enums';
import type { AppSettings, Member, PrintJob, SaleLine, Schedule, Session, Toast, VoucherPrintJob } from '../../shared/types';
import { readPrintJob, readVoucherPrintJob, senderIdOf } from './printJobs';
import { printReceipt, receiptLookups } from './printReceipt';
import { printVoucher } from './printVoucher';

export const PRINT_HUB_CHANNEL = 'vantiro-staff-print-hub';
const LOG = '[PrintHub]';

export interface PrintHubOptions {
  client: SupabaseClient | null;
  session: Session | null;
  sessionClientId: string;
  isPrinterReady: boolean;
  appSettings: AppSettings;
  members: Member[];
  schedules: Schedule[];
  showToast: (title: string, message: string, type: Toast['type']) => void;
}

export interface PrintHub {
  handleGlobalPrint: (lines: readonly SaleLine[], invitationCode?: string) => Promise<void>;
  handlePrintVoucherGlobal: (voucherCode: string, cpAmount: number) => Promise<void>;
}

function printOnThisDevice(options: PrintHubOptions, lines: readonly SaleLine[], invitationCode?: string): Promise<void> {
  const { memberName, eventName } = receiptLookups(options.members, options.schedules);
  return printReceipt(lines, options.appSettings.receiptConfig, memberName, eventName, invitationCode);
}

function receive(options: PrintHubOptions, event: 'print-job' | 'print-voucher', payload: unknown): void {
  console.log(LOG, 'received', event, payload);
  if (senderIdOf(payload) === options.sessionClientId) return;
  if (!options.isPrinterReady) return;
  if (event === 'print-job') {
    const job = readPrintJob(payload);
    if (!job) {
      console.warn(LOG, 'rejected a malformed or oversized print job');
      return;
    }
    options.showToast('Print Job Diterima', 'Mencetak struk transaksi dari staff remote...', 'info');
    if (job.transactions.length === 0) {
      console.warn(LOG, 'print job without transactions');
      return;
    }
    void printOnThisDevice(options, job.transactions, job.invitationCode);
    return;
  }
  const voucher = readVoucherPrintJob(payload);
  if (!voucher) {
    console.warn(LOG, 'rejected a malformed voucher job');
    return;
  }
  options.showToast('Print Voucher Diterima', 'Mencetak voucher reward dari staff remote...', 'info');
  void printVoucher(voucher.voucherCode, voucher.cpAmount);
}

/**
 * The staff print hub: the device marked as printer host prints itself and prints what other staff
 * devices send over the private broadcast channel; every other staff device sends its jobs there.
 */
export function usePrintHub(options: PrintHubOptions): PrintHub {
  const latest = useRef(options);
  const channelRef = useRef<RealtimeChannel | null>(null);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const { client } = options;
  const userId = options.session?.user.id;
  const role = options.session?.profile.role;

  useEffect(() => {
    if (!client || !userId || !isStaffRole(role)) return;
    const channel = client.channel(PRINT_HUB_CHANNEL, {
      config: { private: true, broadcast: { self: false, ack: false } },
    });
    channel
      .on('broadcast', { event: 'print-job' }, (message) => receive(latest.current, 'print-job', message.payload))
      .on('broadcast', { event: 'print-voucher' }, (message) => receive(latest.current, 'print-voucher', message.payload))
      .subscribe((status) => console.log(LOG, 'subscription', status));
    channelRef.current = channel;
    return () => {
      channelRef.current = null;
      void client.removeChannel(channel);
    };
  }, [client, userId, role]);

  const send = useCallback(
    async (event: string, payload: PrintJob | VoucherPrintJob, sentTitle: string, sentMessage: string) => {
      const { showToast } = latest.current;
      const channel = channelRef.current;
      try {
        if (!channel) throw new Error('the print hub channel is not open');
        const status = await channel.send({ type: 'broadcast', event, payload });
        console.log(LOG, 'send status', status);
        if (status !== 'ok') throw new Error(`send answered ${status}`);
        showToast(sentTitle, sentMessage, 'success');
      } catch (error) {
        console.error(LOG, 'send failed:', error);
        showToast('Print Error', 'Failed to contact counter printer.', 'error');
      }
    },
    [],
  );

  const handleGlobalPrint = useCallback(
    async (lines: readonly SaleLine[], invitationCode?: string) => {
      const current = latest.current;
      if (lines.length === 0) return;
      if (current.isPrinterReady) {
        await printOnThisDevice(current, lines, invitationCode);
        return;
      }
      if (!current.client || !current.session) {
        console.warn(LOG, 'no backend client or session; receipt not sent');
        return;
      }
      const job: PrintJob = {
        transactions: [...lines],
        ...(invitationCode ? { invitationCode } : {}),
        senderId: current.sessionClientId,
      };
      await send('print-job', job, 'Print Job Sent', 'Receipt data sent to counter printer.');
    },
    [send],
  );

  const handlePrintVoucherGlobal = useCallback(
    async (voucherCode: string, cpAmount: number) => {
      const current = latest.current;
      if (current.isPrinterReady) {
        await printVoucher(voucherCode, cpAmount);
        return;
      }
      if (!current.client || !current.session) {
        console.warn(LOG, 'no backend client or session; voucher not sent');
        return;
      }
      const job: VoucherPrintJob = { voucherCode, cpAmount, senderId: current.sessionClientId };
      await send('print-voucher', job, 'Voucher Print Sent', 'Voucher data sent to counter printer.');
    },
    [send],
  );

  return { handleGlobalPrint, handlePrintVoucherGlobal };
}
