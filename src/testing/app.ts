/** The composition root's parts that tests build a page or a whole app from. */
export { createRootStore, type RootStoreServices } from '../app/rootStore';
export { AppRouter, createRouter, RouterView, appScreens } from '../app/router';
export type { RouterOptions, ScreenRegistry, ScreenProps } from '../app/router';
export { startOutboxListeners } from '../app/outboxListeners';
