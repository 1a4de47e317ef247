/*
 * Checks how the ports behave before a real screen implementation is registered. Calls go in
 * through `UiFeedback` and `UiNavigation` while no port is set, then a fake port is registered and
 * the kept calls are expected on it. The ports are module-level state shared by the tests, so they
 * are emptied before each test and registered again at the end.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUiPorts } from '@/common/ports/registerUiPorts';
import {
  type FeedbackPort,
  type NavigationPort,
  setFeedbackPort,
  setNavigationPort,
  UiFeedback,
  UiNavigation,
} from './uiPorts';

function fakeFeedback() {
  const close = vi.fn();
  const port = {
    showToast: vi.fn(),
    showToastError: vi.fn(),
    showToastFail: vi.fn(),
    showLoding: vi.fn(),
    dismissLoding: vi.fn(),
    showQzlockError: vi.fn(),
    confirm: vi.fn(() => close),
  } satisfies FeedbackPort;
  return { port, close };
}

describe('the ports before the UI registers them', () => {
  beforeEach(() => {
    // Null takes the implementation away but leaves the queue of kept calls, so a call that a test
    // leaves queued would run on the port a later test sets.
    setFeedbackPort(null);
    setNavigationPort(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
    registerUiPorts();
  });

  it('keeps the calls, logs them, and runs them in order once the port is there', () => {
    UiFeedback.showLoding();
    UiFeedback.showToast('请求失败', { userInteractions: false });
    UiNavigation.goToLoginRemovePage();
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('feedback port used before the UI registered it'),
      { what: 'showLoding' },
    );

    const { port } = fakeFeedback();
    setFeedbackPort(port);
    expect(port.showLoding).toHaveBeenCalledWith();
    expect(port.showToast).toHaveBeenCalledWith('请求失败', { userInteractions: false });
    // Vitest numbers the calls of all mocks with one shared counter, so the orders of two
    // different mocks can be compared.
    expect(port.showLoding.mock.invocationCallOrder[0]).toBeLessThan(
      port.showToast.mock.invocationCallOrder[0],
    );
    const nav = { names: vi.fn(() => ['/']), goBackPath: vi.fn(), goToLoginRemovePage: vi.fn() };
    setNavigationPort(nav satisfies NavigationPort);
    expect(nav.goToLoginRemovePage).toHaveBeenCalledOnce();

    // Kept calls run once only.
    setFeedbackPort(port);
    // The first registration swapped the queue for an empty one before running it, so registering
    // again finds nothing to run.
    expect(port.showToast).toHaveBeenCalledOnce();
  });

  it('a confirm dialog closed before the port is there never opens; one left open can be closed', () => {
    const closedEarly = UiFeedback.confirm(() => {}, { content: 'a' });
    const kept = UiFeedback.confirm(() => {}, { content: 'b' });
    closedEarly();
    const { port, close } = fakeFeedback();
    setFeedbackPort(port);
    // Both questions were queued, but the closure of "a" sees its closed flag and skips the port,
    // so only the options of "b" arrive.
    expect(port.confirm.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ content: 'b' }]);
    kept();
    expect(close).toHaveBeenCalledOnce();
  });

  it('the open pages read as none, and the question is logged', () => {
    expect(UiNavigation.names()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('navigation port'), { what: 'names' });
  });
});
