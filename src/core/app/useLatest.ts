import { useEffect, useState } from 'react';

/** A holder of the newest state; reading it never triggers a draw. */
export interface LatestBox<T> {
  get: () => T;
  set: (next: T) => void;
}

function createLatestBox<T>(initial: T): LatestBox<T> {
  let value = initial;
  return { get: () => value, set: (next: T) => { value = next; } };
}

/** The newest state, for callbacks that outlive one render (handlers, change feeds, quick scan). */
export function useLatest<T>(newest: T): LatestBox<T> {
  const [latest] = useState(() => createLatestBox(newest));
  useEffect(() => {
    latest.set(newest);
  });
  return latest;
}
