// The print order: one server step records the pending order and takes one copy out of the binder.
import type { SupabaseClient } from '@supabase/supabase-js';
import { makePrintRequestCode } from '../../shared/codes';
import { answerData } from '../backendAnswer';

export const PRINT_FAILED_TEXT = 'Failed to submit print request.';

/** Places the order for one copy; resolves to the copies left in the binder. */
export async function requestCardPrint(client: SupabaseClient, profileId: string, cardId: string, proofUrl: string): Promise<number> {
  const left = await answerData<number>(
    client.rpc('request_card_print', { p_profile_id: profileId, p_card_id: cardId, p_proof_url: proofUrl, p_code: makePrintRequestCode() }),
    PRINT_FAILED_TEXT,
  );
  return left ?? 0;
}
