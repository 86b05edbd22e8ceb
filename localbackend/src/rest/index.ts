// The REST API under /rest/v1: table reads and writes and server-function
// calls, each run in one transaction under the caller's role and claims.
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { loadCatalog } from './catalog';
import { CatalogCache } from './catalogCache';
import { responder } from './http';
import { registerRpcRoutes } from './rpc';
import { registerTableRoutes } from './tables';

export async function registerRest(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const catalog = new CatalogCache(await loadCatalog(ctx.adminPool), ctx);
  const answer = responder(ctx);
  registerTableRoutes(app, ctx, catalog, answer);
  registerRpcRoutes(app, ctx, catalog, answer);
}
