export { InFlightGuard, KeyedInFlightGuard, useInFlight } from './inFlight';
export { notifierOf, useNotifier, type NotifierClass } from './notifiers';
