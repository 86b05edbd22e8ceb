import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { isStaffRole } from '../../shared/enums';
import type { SaleLine } from '../../shared/types';
import type { PrintHubState } from './printHub';

export type PrintHubOptions = PrintHubState;

// Printing is staff work: its code loads for a staff session or the first print, not with the landing page.
const loadPrintHub = () => import('./printHub');

export interface PrintHub {
  handleGlobalPrint: (lines: readonly SaleLine[], invitationCode?: string) => Promise<void>;
  handlePrintVoucherGlobal: (voucherCode: string, cpAmount: number) => Promise<void>;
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
    let channel: RealtimeChannel | null = null;
    let left = false;
    loadPrintHub().then(
      ({ joinPrintHub }) => {
        if (left) return;
        channel = joinPrintHub(client, () => latest.current);
        channelRef.current = channel;
      },
      (error: unknown) => console.error('[PrintHub] Could not load the print hub:', error),
    );
    return () => {
      left = true;
      channelRef.current = null;
      if (channel) void client.removeChannel(channel);
    };
  }, [client, userId, role]);

  const handleGlobalPrint = useCallback(
    async (lines: readonly SaleLine[], invitationCode?: string) =>
      (await loadPrintHub()).printReceiptGlobally(latest.current, channelRef.current, lines, invitationCode),
    [],
  );
  const handlePrintVoucherGlobal = useCallback(
    async (voucherCode: string, cpAmount: number) =>
      (await loadPrintHub()).printVoucherGlobally(latest.current, channelRef.current, voucherCode, cpAmount),
    [],
  );
  return { handleGlobalPrint, handlePrintVoucherGlobal };
}
