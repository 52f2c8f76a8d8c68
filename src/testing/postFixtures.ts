/** Browser tests only: posts as the service sends them, with pictures drawn on the spot. */
import { Post } from '../features/content/posts';

/**
 * Keeps each finished address for as long as the module is loaded, so fixtures that ask for the
 * same picture again share one string and skip the drawing and PNG encoding.
 */
const drawn = new Map<string, string>();

/** A PNG data address of `width` × `height`: a gradient with its size written on it. */
export function pictureUrl(width: number, height: number, hue = 18): string {
  // Everything that changes the pixels has to be in the key: 400 by 300 with the default hue gives
  // "400x300@18". A new drawing parameter left out here would return a picture drawn for other
  // values.
  const key = `${width}x${height}@${hue}`;
  const known = drawn.get(key);
  if (known) return known;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 85% 60%)`);
  // Hue is an angle, so a sum past 360 wraps round: 340 ends at 380, the same colour as 20.
  gradient.addColorStop(1, `hsl(${hue + 40} 80% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgb(255 255 255 / 85%)';
  // The text scales with the shorter side: 400 by 300 gives 300 / 8 = 37.5, rounded to 38px.
  context.font = `bold ${Math.round(Math.min(width, height) / 8)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(`${width}×${height}`, width / 2, height / 2);
  const url = canvas.toDataURL('image/png');
  drawn.set(key, url);
  return url;
}

/**
 * A null size stays null in the result, while the image itself is drawn with 400 or 300 in its
 * place, so the address still loads. An omitted `hue` falls to the default of `pictureUrl`.
 */
export function picture(id: string, width: number | null, height: number | null, hue?: number) {
  return {
    public_id: id,
    url: pictureUrl(width ?? 400, height ?? 300, hue),
    mime_type: 'image/png',
    width,
    height,
  };
}

/** Created 2 hours before now, so the time reads "2 h ago". */
export function postJson(publicId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and replaces whole top-level values: passing `media` swaps the entire
  // list. The creation time is worked out anew on each call.
  return {
    public_id: publicId,
    body: 'Chorsu bazaar at sunrise: the best non in town.',
    author_id: 'u1',
    author_username: 'aziza',
    author_name: 'Aziza Karimova',
    author_verified: false,
    created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
    visibility: 'all',
    likes_count: 12,
    comments_count: 3,
    media: [],
    is_liked: false,
    is_bookmarked: false,
    poll: null,
    ...fields,
  };
}

export const post = (publicId: string, fields: Record<string, unknown> = {}) =>
  Post.fromJson(postJson(publicId, fields));

/**
 * Option ids are positions counted from 1, so `myOptionId` must be too: with votes [5, 0, 2], id 2
 * is "Lagman" with 0 votes. A fifth entry has no label of its own and becomes "Option 5".
 */
export function pollJson(votes: number[], myOptionId: number | null, expiresAt: string | null = null) {
  const labels = ['Plov', 'Lagman', 'Manti', 'Shashlik'];
  return {
    question: 'What do we cook on Friday?',
    options: votes.map((v, i) => ({ id: i + 1, label: labels[i] ?? `Option ${i + 1}`, votes: v })),
    expires_at: expiresAt,
    my_option_id: myOptionId,
  };
}

export const LONG_TEXT = [
  'Day three in the Fergana valley.',
  '',
  'We left Margilan before dawn and reached the Yodgorlik silk factory just as the looms started. ' +
    'Every thread is dyed by hand; the ikat patterns are tied before dyeing, so each bolt is slightly different.',
  '',
  'Tomorrow: Rishton ceramics, then back to Tashkent by the evening train. ' +
    'https://example.org/a-very-long-link-that-should-wrap-instead-of-pushing-the-card-wider-than-the-screen',
].join('\n');
