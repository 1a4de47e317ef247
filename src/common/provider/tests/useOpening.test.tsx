/*
 * Renders a probe page and checks when its opening work and clean-up run, with and without
 * StrictMode's extra mount. The page writes into an array owned by the test, so entries made after
 * it has gone can still be read. The tests let queued microtasks finish before comparing that
 * array, since the order of the entries is the result under test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../BaseViewModel';
import { useViewModel } from '../ProviderWidget';
import { useOpening } from '../useOpening';

afterEach(cleanup);

/** A page whose opening and model making write down what they do. */
function Page({ life }: { life: string[] }) {
  useOpening(() => {
    life.push('open');
    return () => void life.push('close');
  });
  useViewModel(
    () => {
      life.push('make');
      return new (class extends BaseViewModel {
        override dispose(): void {
          life.push('dispose');
          super.dispose();
        }
      })();
    },
    () => life.push('ready'),
  );
  return <div>page</div>;
}

/**
 * useOpening queues its clean-up as a microtask on unmount, so 'close' can be missing until a turn
 * has been awaited.
 */
const settle = () => act(async () => await Promise.resolve());

describe('opening work', () => {
  it.each([
    ['the test build', false],
    ['the development build (mounted, unmounted and mounted again)', true],
  ])('runs once per opening and cleans up once per closing in %s', async (_name, strict) => {
    const life: string[] = [];
    const r = render(
      strict ? (
        <StrictMode>
          <Page life={life} />
        </StrictMode>
      ) : (
        <Page life={life} />
      ),
    );
    await settle();
    expect(life).toEqual(['make', 'open', 'ready']);
    r.unmount();
    await settle();
    expect(life).toEqual(['make', 'open', 'ready', 'close', 'dispose']);
  });

  it('a page mounted again after its clean-up opens again', async () => {
    const life: string[] = [];
    render(<Page life={life} />).unmount();
    await settle();
    render(<Page life={life} />);
    await settle();
    // View model entries are dropped here, because only the alternation of opening and closing
    // matters.
    expect(life.filter((x) => x === 'open' || x === 'close')).toEqual(['open', 'close', 'open']);
  });
});
