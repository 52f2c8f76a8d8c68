export { mediaLayoutOf, singleImageRatio, type MediaLayout } from './mediaLayout';
export { DEFAULT_IMAGE_BACKGROUND, NetworkImageBox, type NetworkImageBoxProps } from './NetworkImageBox';
export {
  pollDisplay,
  voteFraction,
  votePercent,
  type PollDisplay,
  type PollOptionDisplay,
} from './pollDisplay';
export { PollView, type PollViewProps } from './PollView';
export { PostMediaGrid, type PostMediaGridProps } from './PostMediaGrid';
