export { InterestsScreen } from './InterestsScreen';
export {
  InterestsNotifier,
  interestsNotifierOf,
  interestsProvider,
  useInterestsNotifier,
} from './interestsState';
