/** The three story calls, straight on the `ApiClient`. */
import { ApiException, isJsonObject, own, pathSegmentOrNull, type ApiClient } from '../../../data/api';
import { readStory, type Story } from './story';

/**
 * The objects under "items" of the answer's `data`, in the service's order. Only `data.items` counts (a bare
 * list as `data` gives none); elements that are not objects are skipped; any failure gives an empty list.
 */
export async function fetchStories(client: ApiClient): Promise<Story[]> {
  try {
    const { data } = await client.get('/stories');
    const items = isJsonObject(data) ? own(data, 'items') : undefined;
    return Array.isArray(items) ? items.filter(isJsonObject) : [];
  } catch (error) {
    // The strip then shows only its add tile; there is no message for a failed list.
    console.warn('Loading stories failed', describe(error));
    return [];
  }
}

/**
 * Sends the view record of a story without waiting for it. Nothing is sent for a story without a text id or
 * with an id the path-segment rule refuses; the answer and any failure are ignored.
 */
export function recordStoryView(client: ApiClient, story: Story): void {
  const { publicId } = readStory(story);
  const segment = publicId === null ? null : pathSegmentOrNull(publicId);
  if (segment === null) return;
  client.post(`/stories/${segment}/view`).catch((error: unknown) => {
    console.warn('Recording a story view failed', describe(error));
  });
}

/** Posts a story with `caption` (already trimmed); the answer is not read. */
export async function postStory(client: ApiClient, caption: string): Promise<void> {
  await client.post('/stories', { caption });
}

/** Kind and status only: nothing about the request goes into the log. */
function describe(error: unknown): string {
  return error instanceof ApiException ? `${error.kind} ${String(error.statusCode)}` : String(error);
}
