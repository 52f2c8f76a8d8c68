/** The story calls. */
import { atom } from 'jotai';
import {
  apiClientProvider,
  describeError,
  isJsonObject,
  own,
  pathSegmentOrNull,
  type ApiClient,
} from '../../../data/api';
import { readStory, type Story } from './story';

export class StoriesRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The objects under "items" of the answer's `data`, in the service's order. Only `data.items` counts (a
   * bare list as `data` gives none); elements that are not objects are skipped; any failure gives an empty
   * list.
   */
  async fetchStories(): Promise<Story[]> {
    try {
      const { data } = await this.api.get('/stories');
      const items = isJsonObject(data) ? own(data, 'items') : undefined;
      return Array.isArray(items) ? items.filter(isJsonObject) : [];
    } catch (error) {
      // The strip then shows only its add tile; there is no message for a failed list.
      console.warn('Loading stories failed', describeError(error));
      return [];
    }
  }

  /**
   * Sends the view record of a story without waiting for it. Nothing is sent for a story without a text id
   * or with an id the path-segment rule refuses; the answer and any failure are ignored.
   */
  recordStoryView(story: Story): void {
    const { publicId } = readStory(story);
    const segment = publicId === null ? null : pathSegmentOrNull(publicId);
    if (segment === null) return;
    this.api.post(`/stories/${segment}/view`).catch((error: unknown) => {
      console.warn('Recording a story view failed', describeError(error));
    });
  }

  /** Posts a story with `caption` (already trimmed); the answer is not read. */
  async postStory(caption: string): Promise<void> {
    await this.api.post('/stories', { caption });
  }
}

/** The app's `StoriesRepository`, over the app's `ApiClient`. */
export const storiesRepositoryProvider = atom((get) => new StoriesRepository(get(apiClientProvider)));
