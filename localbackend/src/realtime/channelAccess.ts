// Private channels are admitted by the policies on `realtime.messages`, as on
// the hosted platform: a probe message of the channel's topic is written as the
// superuser, then read back and written again under the caller's role and
// claims with `realtime.topic()` set; the transaction is always rolled back.
import type pg from 'pg';
import { withPoolClient } from '../poolClient';
import type { Claims } from './pluginContext';

export interface ChannelAccess {
  read: boolean;
  write: boolean;
}

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

/** The database role a request runs as; only the three API roles are accepted. */
function apiRole(claims: Claims): string {
  const role = typeof claims.role === 'string' ? claims.role : '';
  if (!API_ROLES.has(role)) throw new Error(`Unknown role: ${role || '(none)'}`);
  return role;
}

export async function privateChannelAccess(admin: pg.Pool, claims: Claims, topic: string): Promise<ChannelAccess> {
  const role = apiRole(claims);
  return withPoolClient(admin, async (client) => {
    try {
      await client.query('begin');
      await client.query(`insert into realtime.messages (topic, extension) values ($1, 'broadcast')`, [topic]);
      await client.query(`select set_config('request.jwt.claims', $1, true), set_config('realtime.topic', $2, true)`, [JSON.stringify(claims), topic]);
      await client.query(`set local role ${role}`);
      const read = await refusedAsFalse(client, async () => {
        const found = await client.query(`select 1 from realtime.messages where topic = $1 and extension = 'broadcast' limit 1`, [topic]);
        return (found.rowCount ?? 0) > 0;
      });
      const write = await refusedAsFalse(client, async () => {
        await client.query(`insert into realtime.messages (topic, extension) values ($1, 'broadcast')`, [topic]);
        return true;
      });
      return { read, write };
    } finally {
      await client.query('rollback').catch(() => undefined);
    }
  });
}

// A permission error (42501) means "not admitted"; anything else is a fault.
async function refusedAsFalse(client: pg.PoolClient, probe: () => Promise<boolean>): Promise<boolean> {
  await client.query('savepoint probe');
  try {
    return await probe();
  } catch (error) {
    if ((error as { code?: string }).code !== '42501') throw error;
    await client.query('rollback to savepoint probe');
    return false;
  }
}
