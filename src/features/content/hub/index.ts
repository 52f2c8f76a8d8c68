export { HubMenuButton } from './HubMenuButton';
export { HubMenuSheet, type HubMenuSheetProps } from './HubMenuSheet';
export { HUB_TITLE, HUB_TOOLTIP, hubEntries, type HubEntry } from './hubEntries';
