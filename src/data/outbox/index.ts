export {
  AppRepository,
  appRepositoryProvider,
  isRefusal,
  type AppRepositoryOptions,
  type FlushResult,
} from './AppRepository';
export {
  invalidateAfterDelivery,
  OUTBOX_DELIVERY_TARGETS,
  registerOutboxDeliveryInvalidation,
  type OutboxDeliveryInvalidation,
  type OutboxDeliveryTarget,
} from './deliveryInvalidations';
export { flushOutboxIfSignedIn, OutboxFlusher, outboxFlusherOf } from './outboxFlusher';
export { OutboxKind, type QueuedChatMessage, type QueuedPost } from './payloads';
export { invalidatePendingOutboxCount, pendingOutboxCountProvider } from './pendingCount';
