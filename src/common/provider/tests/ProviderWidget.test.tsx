/*
 * Follows one widget through a render, a notification, a rerender with another model and an
 * unmount, each step building on the state the last one left.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../BaseViewModel';
import { ProviderWidget } from '../ProviderWidget';

class Counter extends BaseViewModel {
  n = 0;
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('ProviderWidget', () => {
  it('rebuilds on notification, keeps its first model, calls onModelReady once and disposes on close', async () => {
    const first = new Counter();
    const ready = vi.fn();
    const view = (m: Counter) => (
      <ProviderWidget model={m} onModelReady={ready} builder={(model) => <span>n={model.n}</span>} />
    );
    const r = render(view(first));
    expect(screen.getByText('n=0')).toBeTruthy();
    act(() => first.bump());
    expect(screen.getByText('n=1')).toBeTruthy();
    // The new counter starts at 0, so the text staying at n=1 proves that the first model is still
    // the one shown.
    r.rerender(view(new Counter()));
    expect(screen.getByText('n=1')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(first);
    r.unmount();
    // Gives a disposal put off to a microtask its turn before the check.
    await Promise.resolve();
    expect(first.isDisposed).toBe(true);
  });
});
