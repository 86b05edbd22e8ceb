import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(async () => {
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
