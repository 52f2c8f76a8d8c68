/**
 * Models as the service sends them, and its envelopes. Each factory gives a complete, ordinary object;
 * `fields` replaces or adds keys. Test code only.
 */
import { Post } from '../features/content/posts';

/** {"ok": true, "meta", "data"}: every successful answer. */
export function okEnvelope(data: unknown, meta: Record<string, unknown> = {}) {
  return { ok: true, meta, data };
}

/** {"ok": false, "error": {code, message, details}}: every refused call. */
export function errorEnvelope(code: string, message = 'Failed.') {
  return { ok: false, error: { code, message, details: {} } };
}

/** The meta of one page of a list: the next page's cursor, none on the last page. */
export function pageMeta(cursor: string | null) {
  return { cursor, has_more: cursor !== null };
}

/** The signed-in user as GET /auth/me gives it. */
export function userJson(username = 'aziza', fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    public_id: `usr_${username}`,
    username,
    email: `${username}@example.com`,
    email_verified: true,
    profile: { display_name: username.charAt(0).toUpperCase() + username.slice(1) },
    ...fields,
  };
}

/** The tokens of a sign-in, as every sign-in call answers them. */
export function tokensJson(accessToken = 'access-1', refreshToken = 'refresh-1') {
  return { tokens: { access_token: accessToken, refresh_token: refreshToken } };
}

// One moment for every post of a test run, so that two copies of a post are equal.
const TWO_HOURS_AGO = new Date(Date.now() - 2 * 3600_000).toISOString();

/** A post written 2 hours before the test run started (its time reads "2 h ago"), without media or poll. */
export function postJson(publicId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    public_id: publicId,
    body: 'Chorsu bazaar at sunrise: the best non in town.',
    author_id: 'u1',
    author_username: 'aziza',
    author_name: 'Aziza Karimova',
    author_verified: false,
    created_at: TWO_HOURS_AGO,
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

/** `postJson` decoded. */
export const post = (publicId: string, fields: Record<string, unknown> = {}) =>
  Post.fromJson(postJson(publicId, fields));

/** A poll on "What do we cook on Friday?" with one option per count in `votes`, ids from 1. */
export function pollJson(votes: number[], myOptionId: number | null, expiresAt: string | null = null) {
  const labels = ['Plov', 'Lagman', 'Manti', 'Shashlik'];
  return {
    question: 'What do we cook on Friday?',
    options: votes.map((v, i) => ({ id: i + 1, label: labels[i] ?? `Option ${i + 1}`, votes: v })),
    expires_at: expiresAt,
    my_option_id: myOptionId,
  };
}

export function storyJson(publicId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { public_id: publicId, author_username: 'bekzod', caption: '', views_count: 0, ...fields };
}

const drawn = new Map<string, string>();

/** Browser only: a PNG data address of `width` × `height`, a gradient with its size written on it. */
export function pictureUrl(width: number, height: number, hue = 18): string {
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
  gradient.addColorStop(1, `hsl(${hue + 40} 80% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgb(255 255 255 / 85%)';
  context.font = `bold ${Math.round(Math.min(width, height) / 8)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(`${width}×${height}`, width / 2, height / 2);
  const url = canvas.toDataURL('image/png');
  drawn.set(key, url);
  return url;
}

/** Browser only: an image of a post's media list, drawn at its size (400 × 300 when it has none). */
export function picture(id: string, width: number | null, height: number | null, hue?: number) {
  return {
    public_id: id,
    url: pictureUrl(width ?? 400, height ?? 300, hue),
    mime_type: 'image/png',
    width,
    height,
  };
}

/** Browser only: a picture as the gallery picker gives it, a gradient with a light circle. */
export async function drawnImage(name: string, width: number, height: number, hue: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 80% 60%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgb(255 255 255 / 80%)';
  context.beginPath();
  context.arc(width * 0.7, height * 0.35, Math.min(width, height) * 0.15, 0, Math.PI * 2);
  context.fill();
  return new File([await canvas.convertToBlob({ type: 'image/png' })], name, { type: 'image/png' });
}

/** A post body with blank lines and a long link, for wrapping. */
export const LONG_TEXT = [
  'Day three in the Fergana valley.',
  '',
  'We left Margilan before dawn and reached the Yodgorlik silk factory just as the looms started. ' +
    'Every thread is dyed by hand; the ikat patterns are tied before dyeing, so each bolt is slightly different.',
  '',
  'Tomorrow: Rishton ceramics, then back to Tashkent by the evening train. ' +
    'https://example.org/a-very-long-link-that-should-wrap-instead-of-pushing-the-card-wider-than-the-screen',
].join('\n');
