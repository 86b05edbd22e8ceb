import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Screens and their parts load on demand; on a machine busy with other work the first load of a part
// can take more than ten seconds. A `findBy…` or `waitFor` waits up to this long for what it looks for.
configure({ asyncUtilTimeout: 20_000 });

afterEach(async () => {
  // The store's clean-up below waits on timers; a test that left the fake clock on would hold it forever.
  vi.useRealTimers();
  cleanup();
  localStorage.clear();
  // Loaded here, not above, so that a test file may stand in for the store module.
  const [{ clear }, { transactionsCacheSettled }] = await Promise.all([
    import('idb-keyval'),
    import('../shared/platform/transactionsCache'),
  ]);
  await transactionsCacheSettled();
  await clear();
});
