import type { FlashListProps } from '@shopify/flash-list';
import { lazy, useState, type ComponentType } from 'react';

type Library = typeof import('./listLibrary');

let library: Library | undefined;
let loading: Promise<Library> | undefined;

/** One fetch at a time; a failed one is tried again by the next call. */
const libraryLoading = () =>
  (loading ??= import('./listLibrary').then(
    (m) => (library = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));

/**
 * Fetches the list library: the web build leaves it out of the start-up, as the sign-up screens
 * draw no list. The screens that show one wait for it beside their own code.
 */
export const loadListLibrary = (): Promise<void> => libraryLoading().then(() => undefined);

// A list drawn before the library has arrived waits for it in its Suspense.
const ArrivingList = lazy(() =>
  libraryLoading().then((m) => ({ default: m.FlashList as ComponentType<FlashListProps<unknown>> })),
);

/** The library's list; each list keeps the form it was first drawn with. */
export function FlashList<T>(props: FlashListProps<T>) {
  const [List] = useState<ComponentType<FlashListProps<unknown>>>(
    () => (library?.FlashList as ComponentType<FlashListProps<unknown>> | undefined) ?? ArrivingList,
  );
  return <List {...(props as FlashListProps<unknown>)} />;
}
