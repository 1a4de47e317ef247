/**
 * Fake timers that also run the app's next-task hand-overs: without messages the next task is a zero
 * timer, which the fake clock runs. Call `fakeNextTasks()` to switch them on, `realTasks()` to undo.
 */
import { vi } from 'vitest';

export function fakeNextTasks(): void {
  vi.stubGlobal('MessageChannel', undefined);
  vi.useFakeTimers();
}

export function realTasks(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}
