export { MainShell, renderShell } from './MainShell';
export { BottomNavigationBar, type BottomNavigationBarProps } from './BottomNavigationBar';
export {
  CREATE_LOCATION,
  branchForEntry,
  entryAction,
  entryIndexes,
  selectedEntry,
  type EntryAction,
  type EntryIndex,
} from './shellEntries';
