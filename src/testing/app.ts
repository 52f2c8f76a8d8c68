/** The composition root's parts that tests in lower layers use (they may not import app/ themselves). */
export { startOutboxListeners } from '../app/outboxListeners';
