export {
  asBool,
  asDateTime,
  asInt,
  asMap,
  asOptionalDateTime,
  asOptionalString,
  asString,
  field,
  isJsonMap,
  itemsOf,
  parseDecimalInt,
  type EnvelopeWithData,
  type JsonMap,
} from './json';
export { encodeDateTime, parseIsoDateTime } from './dateTime';
export { UserProfile } from './UserProfile';
export { AppNotification, newestFirst } from './AppNotification';
export { UserSettings } from './UserSettings';
export { ChatSummary, chatsNewestFirst } from './ChatSummary';
