export { copyPostLink, postLink, useCopyPostLink, type CopyPostLinkDeps } from './copyPostLink';
export { PostActionButton, type PostActionButtonProps } from './PostActionButton';
export { PostCard, type PostCardProps } from './PostCard';
export {
  actionLabelShown,
  hasBodyText,
  isOwnPost,
  PostMenuAction,
  postMenuActions,
  visibilityIconOf,
  type VisibilityIcon,
} from './postCardRules';
export { readerProvider, readerUsernameProvider } from './readerState';
