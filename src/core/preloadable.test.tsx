/*
 * Checks preloadable with a component whose code arrives on demand: drawn after a preload, drawn
 * before the code is there, and loaded again after a failure. Load counts show that preloading and
 * drawing share one load.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

/**
 * Holds its own state, so a remount would show up as the count falling back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** A part whose code arrives when the test says so, drawn inside a fallback that says "loading". */
function setUp() {
  // The "!" is sound because a Promise runs its executor at once, so arrive is assigned before
  // setUp returns.
  let arrive!: () => void;
  const code = new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter)));
  let loads = 0;
  const Part = preloadable(() => {
    loads += 1;
    return code;
  });
  const draw = (label: string) => (
    <Suspense fallback={<p>loading</p>}>
      <Part label={label} />
    </Suspense>
  );
  // loads is a function because returning the number itself would freeze it at 0.
  return { Part, arrive, loads: () => loads, draw };
}

describe('preloadable', () => {
  it('draws at once, without a fallback, when its code was preloaded', async () => {
    const part = setUp();
    const preloaded = part.Part.preload();
    part.arrive();
    await preloaded;
    // Every text the page ever showed, the fallback's included had it been drawn for a moment.
    const shown: string[] = [];
    const watch = new MutationObserver(() => shown.push(document.body.textContent ?? ''));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(part.draw('first'));
    // Observer callbacks run as microtasks, and disconnect discards undelivered records, so they
    // need this turn first.
    await act(async () => {});
    watch.disconnect();
    expect(screen.getByRole('button').textContent).toBe('first 0');
    expect(shown.some((text) => text.includes('loading'))).toBe(false);
    expect(part.loads()).toBe(1);
  });

  it('suspends until its code arrives when drawn before, and keeps its state when the props change', async () => {
    const part = setUp();
    const { rerender } = render(part.draw('first'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => part.arrive());
    act(() => screen.getByRole('button').click());
    rerender(part.draw('second'));
    // The 1 comes from the click before the rerender: the label changed while the instance stayed
    // mounted.
    expect(screen.getByRole('button').textContent).toBe('second 1');
    expect(part.loads()).toBe(1);
  });

  it('tries a failed load again on the next use', async () => {
    let tries = 0;
    const Part = preloadable(() => {
      tries += 1;
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter);
    });
    // The first load rejects, yet this await does not throw: preload swallows the failure, and the
    // second call loads again.
    await Part.preload();
    await Part.preload();
    render(<Part label="again" />);
    expect(screen.getByRole('button').textContent).toBe('again 0');
    expect(tries).toBe(2);
  });
});
