export { PostComposerScreen } from './PostComposerScreen';
export { PostComposerState, type ComposerServices, type ComposerSnapshot } from './postComposerState';
