import { isPlatformOnline } from '../../shared/platform/network';
import { messageOf } from '../adminBackend';

/**
 * What a failed handler call shows: the server's message, or the screen's own fallback text while the
 * device reports no connection (the handlers then refuse without asking the server) or when there is none.
 */
export function failureText(error: unknown, fallback: string): string {
  if (!isPlatformOnline()) return fallback;
  const message = error === undefined || error === null ? '' : messageOf(error);
  return message || fallback;
}
