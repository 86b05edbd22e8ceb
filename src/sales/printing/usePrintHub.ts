import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { isStaffRole } from '../../shared/enums';
import type { SaleLine } from '../../shared/types';
import { joinPrintHub, printReceiptGlobally, printVoucherGlobally, type PrintHubState } from './printHub';

export { PRINT_HUB_CHANNEL } from './printHub';
export type PrintHubOptions = PrintHubState;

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
    const channel = joinPrintHub(client, () => latest.current);
    channelRef.current = channel;
    return () => {
      channelRef.current = null;
      void client.removeChannel(channel);
    };
  }, [client, userId, role]);

  const handleGlobalPrint = useCallback(
    (lines: readonly SaleLine[], invitationCode?: string) => printReceiptGlobally(latest.current, channelRef.current, lines, invitationCode),
    [],
  );
  const handlePrintVoucherGlobal = useCallback(
    (voucherCode: string, cpAmount: number) => printVoucherGlobally(latest.current, channelRef.current, voucherCode, cpAmount),
    [],
  );
  return { handleGlobalPrint, handlePrintVoucherGlobal };
}
