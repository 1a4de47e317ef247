/**
 * Binds a view model to the page (or part of a page) that shows it: every notification of the model
 * rebuilds the bound part, and the model is disposed when the page closes, so late answers (server
 * callbacks, lock events) never rebuild a closed page.
 */
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { usePageKey } from '@/routers/NavigatorView';
import { ActionScope, UserAction } from '@/util/tools/UserAction';
import type { BaseViewModel } from './BaseViewModel';
import { useOpening } from './useOpening';

/** A model instance, or a function that makes it (made once, at the first build). */
export type ModelSource<M> = M | (() => M);

function make<M>(source: ModelSource<M>): M {
  return typeof source === 'function' ? (source as () => M)() : source;
}

/**
 * Keeps the model made at the first build for the component's whole life, rebuilds the component on
 * every notification, calls `onModelReady(model)` once after the first build and disposes the model
 * when the component goes away.
 */
export function useViewModel<M extends BaseViewModel<unknown>>(
  source: ModelSource<M>,
  onModelReady?: (model: M) => void,
): M {
  // Made in a ref, not as the initial state: React's development check calls a state's initializer
  // twice, and a model's making may start work (subscriptions, lock state) that nobody would end.
  const made = useRef<M | null>(null);
  made.current ??= make(source);
  const model = made.current;
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.version,
    () => model.version,
  );
  const readyCalled = useRef(false);
  const page = usePageKey();
  useOpening(() => {
    if (!readyCalled.current) {
      readyCalled.current = true;
      // The page's opening work is an action of the page: what answers after the page closed
      // navigates nowhere.
      UserAction.run(new ActionScope(page), () => onModelReady?.(model));
    }
    return () => model.dispose();
  });
  return model;
}

export interface ProviderWidgetProps<M extends BaseViewModel<unknown>> {
  /** The view model, or a function that makes it; only the first build's value counts. */
  model: ModelSource<M>;
  /** Builds the bound part from the model and `child`. */
  builder: (model: M, child?: ReactNode) => ReactNode;
  /** A fixed part handed to `builder`. */
  child?: ReactNode;
  /** Called once with the model after the first build (start the first load, subscribe to events). */
  onModelReady?: (model: M) => void;
}

/** The binding as a component: `<ProviderWidget model={() => new XViewModel()} builder={(m) => …} />`. */
export function ProviderWidget<M extends BaseViewModel<unknown>>({
  model,
  builder,
  child,
  onModelReady,
}: ProviderWidgetProps<M>): ReactNode {
  const m = useViewModel(model, onModelReady);
  return builder(m, child);
}
