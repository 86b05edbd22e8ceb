import type { BackendContext } from '../src/context';

export async function loadDemoData(ctx: BackendContext): Promise<void> {
  void ctx;
}
