/** The keyboard side of the account forms' tappable texts and icons. */
import type { KeyboardEvent } from 'react';

/** Focus, tap and Enter handling that makes an element run `action` like a button. */
export function pressable(action: () => void) {
  return {
    tabIndex: 0,
    onClick: action,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter') action();
    },
  };
}
