/**
 * Whether the system back (the phone's back button or gesture) may close the top page. Every page frame
 * registers itself while it is mounted; the last registered (the top page) decides. The navigator asks
 * `systemBackAllowed()` before it closes a page on a system back.
 */
interface Registration {
  allow: boolean;
}

const stack: Registration[] = [];

/** Registers a page frame; returns the remover. */
export function registerPageBack(reg: Registration): () => void {
  stack.push(reg);
  return () => {
    const i = stack.lastIndexOf(reg);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** True unless the top page refuses the system back. */
export function systemBackAllowed(): boolean {
  return stack.at(-1)?.allow ?? true;
}
