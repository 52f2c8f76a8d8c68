/**
 * How state is held: one notifier class per store. A notifier keeps the store and its atoms, and its methods
 * are the only code that sets them; screens read the atoms and call the methods.
 *
 * `notifierOf(store, Notifier)` gives the store's one instance of the class, made on first use; a state module
 * exports a one-line `xNotifierOf(store)` and `useXNotifier()` over it. State that lives as long as one page
 * (a form) is the same kind of class, made by the page with `new` and dropped with it.
 */
import { useStore, type Store } from 'jotai';

export type NotifierClass<N> = new (store: Store) => N;

const instances = new WeakMap<Store, Map<NotifierClass<unknown>, unknown>>();

/** The one `Notifier` of `store`. */
export function notifierOf<N>(store: Store, Notifier: NotifierClass<N>): N {
  let byClass = instances.get(store);
  if (!byClass) {
    byClass = new Map();
    instances.set(store, byClass);
  }
  let notifier = byClass.get(Notifier) as N | undefined;
  if (notifier === undefined) {
    notifier = new Notifier(store);
    byClass.set(Notifier, notifier);
  }
  return notifier;
}

/** The one `Notifier` of the component's store. */
export function useNotifier<N>(Notifier: NotifierClass<N>): N {
  return notifierOf(useStore(), Notifier);
}
