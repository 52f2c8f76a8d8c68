export { Interest } from './Interest';
export { InterestsRepository, interestsRepositoryProvider } from './InterestsRepository';
