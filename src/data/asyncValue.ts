/**
 * The state of an asynchronous value: loading (maybe with the previous value), data, or error (maybe with
 * the previous value). Redirects and listeners need these distinctions, so they are not hidden behind
 * Suspense.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly hasValue: false }
  | { readonly state: 'loading'; readonly hasValue: true; readonly value: T }
  | { readonly state: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly state: 'error'; readonly hasValue: false; readonly error: unknown }
  | { readonly state: 'error'; readonly hasValue: true; readonly value: T; readonly error: unknown };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { state: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { state: 'data', hasValue: true, value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { state: 'error', hasValue: false, error };
  },
  /** Loading again, keeping the value the previous state held (if any). */
  reloading<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.hasValue
      ? { state: 'loading', hasValue: true, value: previous.value }
      : AsyncValue.loading();
  },
  /** Failed, keeping the value the previous state held (if any). */
  failed<T>(previous: AsyncValue<T>, error: unknown): AsyncValue<T> {
    return previous.hasValue
      ? { state: 'error', hasValue: true, value: previous.value, error }
      : { state: 'error', hasValue: false, error };
  },
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.hasValue ? v.value : undefined;
  },
};
