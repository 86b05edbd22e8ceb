import { Suspense, type ReactNode } from 'react';

export function Spinner() {
  return (
    <div className="flex min-h-[50vh] items-center justify-center" role="status" aria-label="Loading">
      <span className="h-10 w-10 animate-spin rounded-full border-4 border-[#2B368C]/20 border-t-[#FF007F]" />
    </div>
  );
}

/** A screen that loads on demand, with the spinner while it arrives. */
export const screen = (node: ReactNode) => <Suspense fallback={<Spinner />}>{node}</Suspense>;
