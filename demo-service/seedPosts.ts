/**
 * The seeded posts: 132 posts by the seeded accounts and six more authors, with pictures, polls (open,
 * voted, closed, without an end), long texts, close-friends posts and places, plus who follows whom.
 * Drawn from a fixed pseudo-random sequence, so every reset gives the same posts; times are relative to
 * the moment of seeding.
 */
import { avatarPath, seedImages, type SeedImage } from './seedMedia';

/** An author who has posts but no account to sign in with. */
export interface DemoAuthor {
  /**
   * Starts at 101, clear of the account ids 1 to 3, because posts and follows refer to both kinds
   * of user by number alone.
   */
  id: number;
  public_id: string;
  username: string;
  display_name: string;
  avatar_path: string | null;
  is_verified: boolean;
  is_private: boolean;
}

export interface DemoPollOption {
  /**
   * Unique across the seeded polls, not just within one; pollFor derives it from the post's index.
   */
  id: number;
  label: string;
  /** Votes of people other than the demo accounts. */
  votes: number;
}

export interface DemoPoll {
  question: string;
  options: DemoPollOption[];
  /** Epoch milliseconds; null: open without end. */
  expires_at: number | null;
  /** User id → the option ids voted for. */
  votes: Map<number, number[]>;
}

export interface DemoPost {
  public_id: string;
  author_id: number;
  body: string;
  /** Epoch milliseconds. */
  created_at: number;
  visibility: 'all' | 'followers' | 'close_friends';
  location_name: string | null;
  media: SeedImage[];
  /** Likes of people other than the demo accounts. */
  likes: number;
  liked_by: Set<number>;
  comments_count: number;
  reposts_count: number;
  bookmarks: number;
  bookmarked_by: Set<number>;
  poll: DemoPoll | null;
}

export interface PostsSeed {
  authors: DemoAuthor[];
  posts: DemoPost[];
  /** User id → ids of the users it follows. */
  follows: Map<number, Set<number>>;
  /** User id → ids of its close friends. */
  closeFriends: Map<number, Set<number>>;
}

// The seeded accounts of seed.ts.
const AZIZA = 1;
/**
 * These numbers must match the ids seedUsers() gives out, since posts, follows, likes and votes
 * refer to users by number.
 */
const BEKZOD = 2;
const DILNOZA = 3;

/**
 * The position in this list fixes the id and the avatar, and the follows in seedPosts name some of
 * these authors by id. Add new ones at the end; even then the random choice of post authors
 * changes.
 */
const AUTHORS: [username: string, name: string, verified: boolean][] = [
  ['jasur', 'Jasur Toshmatov', true],
  ['malika', 'Malika Yusupova', false],
  ['timur', 'Тимур Ахмедов', false],
  ['nodira', 'Nodira', true],
  ['sardor', 'Sardor Rakhimov', false],
  ['kamola', 'Kamola Ismoilova', false],
];

/**
 * For example "malika" at index 1 gets id 102 and the second palette's avatar. Indexes 2 and 5 get
 * no avatar, so the null case is present too.
 */
export const seedAuthors = (): DemoAuthor[] =>
  AUTHORS.map(([username, display_name, is_verified], i) => ({
    id: 101 + i,
    public_id: `usr_${username}`,
    username,
    display_name,
    avatar_path: i % 3 === 2 ? null : avatarPath(i),
    is_verified,
    is_private: false,
  }));

const SHORT_TEXTS = [
  'Good morning, Tashkent! ☀️',
  'Bugun havo juda yaxshi. Parkda sayr qildik 🌳',
  'Кто знает хорошую кофейню рядом с Амир Темуром?',
  'New week, new goals. #motivation',
  'Samarqandga yana bordim — Registon kechasi ajoyib ✨',
  'Плов по пятницам — это святое 🍚 #osh',
  'Finished my first 10 km run today!',
  'Kitob tavsiya qiling, iltimos 📚',
  'Снег в Чимгане уже выпал ❄️ Едем на выходных?',
  'Coffee first, questions later ☕',
  '@aziza thanks for the photos from yesterday!',
  'Yangi loyiha ustida ishlayapmiz. Tez orada ko‘rsatamiz 🚀',
  'Сегодня на Чорсу купила самые вкусные гранаты',
  'Sunset from the roof #tashkent #sunset',
  'Do‘stlar bilan choyxonada 🫖',
  'Вечерний Ташкент из окна метро',
  'Weekend plans: mountains or the city?',
  'Bu rasmni kecha telefonda oldim, filtr yo‘q',
  'Кто идёт на концерт в субботу? 🎶',
  'Small wins count too.',
];

const LONG_TEXTS = [
  'A longer note about the trip. We left Tashkent before dawn and drove through the Kamchik pass while ' +
    'the sky was still purple. By the time we reached the Fergana valley the fields were gold and every ' +
    'village we passed had a market going. In Margilan we watched silk being dyed by hand — the same way, ' +
    'they told us, as their grandparents did it. Rishtan was next: blue ceramics everywhere, and a master ' +
    'who let us try the wheel (I was terrible at it).\n\nIf you go, take cash, take your time, and say yes ' +
    'to every cup of tea you are offered. #travel #fergana #uzbekistan',
  "Ko'p so'rashdi, shuning uchun yozaman: qanday qilib har kuni 30 daqiqa kitob o'qishni odat qildim.\n\n" +
    "1. Telefonni boshqa xonada qoldiraman.\n2. Kitob doim sumkamda bo'ladi — metroda, navbatda o'qiyman.\n" +
    "3. Yoqmagan kitobni tashlab qo'yishdan qo'rqmayman.\n4. O'qiganlarimni qisqacha yozib boraman.\n\n" +
    "Bir yilda 24 ta kitob bo'ldi. Siz nima o'qiyapsiz? #kitob #odat",
  'Небольшой отчёт о марафоне. Готовилась четыре месяца: три пробежки в неделю, одна длинная по ' +
    'воскресеньям. Первые 30 километров прошли отлично, а потом началось — ноги стали ватными, и каждый ' +
    'километр казался бесконечным. Спасибо всем, кто стоял вдоль трассы и кричал моё имя, вы не представляете, ' +
    'как это помогает.\n\nИтог: 4 часа 12 минут. В следующем году — быстрее! #марафон #бег',
  'Three things I learned building a small shop online this year: people trust photos taken in daylight ' +
    'more than any studio shot; answering every message within an hour doubled our orders; and the boring ' +
    'work — packing, labels, receipts — is where customers decide whether they will come back. ' +
    'Nothing fancy, just showing up every day. Thank you all for the support this year 🙏',
  "Bugun bobomning tug'ilgan kuni. U kishi 85 yoshda, lekin hali ham har tong bog'da ishlaydi. " +
    'Bizga doim aytadi: «Ertalab turgan odamning ishi unadi». Bolaligimda bu gapni tushunmasdim, endi esa ' +
    "har kuni eslayman. Uzoq umr ko'ring, bobojon! ❤️",
];

const PLACES = ['Tashkent', 'Samarkand', 'Bukhara', 'Chimgan', 'Khiva', 'Fergana'];

/**
 * pollFor draws one random number per option, so changing how many options a poll has shifts the
 * random values of whatever is drawn after it.
 */
const POLLS: [string, string[]][] = [
  ['Best season in Tashkent?', ['Spring', 'Summer', 'Autumn', 'Winter']],
  ['Choy yoki qahva?', ['Choy', 'Qahva']],
  ['Где лучший плов?', ['Дома', 'В центре плова', 'У друзей']],
  ['Weekend: mountains or city?', ['Mountains', 'City', 'Stay home']],
  ['Qaysi shaharga sayohat?', ['Samarqand', 'Buxoro', 'Xiva']],
];

/** mulberry32: a small seeded generator of numbers in [0, 1); one seed gives one fixed sequence. */
export function seededRandom(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range. Each returned function has its own `a`, so two
  // generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // The state itself merely steps forward by a constant and wraps at 32 bits; the lines below
    // scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which an ordinary multiplication would lose once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result below 1, so Math.floor(random()
    // * n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives the ids pst_0001 to pst_0132.
 */
const POST_COUNT = 132;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Posts that must be where the tests and the demo look for them (index 0 is the newest). */
const FIXED_AUTHORS = new Map<number, number>([
  [1, AZIZA],
  [3, BEKZOD],
  [6, DILNOZA],
  [12, AZIZA],
  [20, BEKZOD],
  [30, AZIZA],
  [55, AZIZA],
]);

/**
 * Everything random here comes from one sequence, so the order and number of draws are part of the
 * result: an added, removed or moved random() or pick() changes what follows it. `now` affects
 * just the times.
 */
export function seedPosts(now: number): PostsSeed {
  const random = seededRandom(20240501);
  // Takes exactly one draw whatever the list's length, so rewording or extending a list of texts
  // leaves the other draws in step. The list must not be empty, or the result is undefined in
  // spite of the `!`.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const authors = seedAuthors();
  const authorIds = [AZIZA, BEKZOD, DILNOZA, ...authors.map((a) => a.id)];
  const posts: DemoPost[] = [];
  // The newest post is four minutes old; the loop then goes back in time, so the posts come out
  // newest first.
  let minutesAgo = 4;
  for (let i = 0; i < POST_COUNT; i += 1) {
    // A fixed author skips the draw, so a new entry in FIXED_AUTHORS also shifts the random values
    // after that index.
    const authorId = FIXED_AUTHORS.get(i) ?? pick(authorIds);
    const long = i % 7 === 5;
    // Indexes 4, 15, 26 and so on get four pictures without a draw. Of the others about 40% have
    // none, 45% one and 15% two or three; the second test makes a new draw, so its 0.75 applies to
    // the remaining 60%.
    const imageCount =
      i % 11 === 4 ? 4 : random() < 0.4 ? 0 : random() < 0.75 ? 1 : 2 + Math.floor(random() * 2);
    // The picks are independent, so a post can hold the same picture twice.
    const media = Array.from({ length: imageCount }, () => pick(seedImages));
    const liked = new Set<number>();
    if (random() < 0.25) liked.add(AZIZA);
    if (random() < 0.2) liked.add(BEKZOD);
    const bookmarked = new Set<number>();
    if (random() < 0.12) bookmarked.add(AZIZA);
    // Indexes 8, 25, 42 and so on, and index 40, get large fixed counts and use no draw; the rest
    // get 0 to 249.
    const likes = i % 17 === 8 ? 15_400 : i === 40 ? 2_300_000 : Math.floor(random() * 250);
    // The fields are evaluated in written order and several of them draw, so reordering them
    // changes the posts. In `body` the empty case wins over the long one: index 61 meets both
    // tests and is blank if it has a picture. Index 55, fixed to aziza, is a close-friends post
    // because 55 % 15 = 10.
    posts.push({
      public_id: `pst_${String(i + 1).padStart(4, '0')}`,
      author_id: authorId,
      // Some picture posts have no text at all.
      body: imageCount > 0 && i % 13 === 9 ? '' : long ? pick(LONG_TEXTS) : pick(SHORT_TEXTS),
      created_at: now - minutesAgo * MINUTE,
      visibility: i % 15 === 10 && authorId !== DILNOZA ? 'close_friends' : 'all',
      location_name: i % 4 === 1 ? pick(PLACES) : null,
      media,
      likes,
      liked_by: liked,
      comments_count: Math.floor(random() * 60),
      reposts_count: Math.floor(random() * 20),
      bookmarks: Math.floor(random() * 40),
      bookmarked_by: bookmarked,
      poll: pollFor(i, now, pick, random),
    });
    // Steps back 20 to 109 minutes, never zero, so no two posts share a time.
    minutesAgo += 20 + Math.floor(random() * 90);
  }
  return {
    authors,
    posts,
    follows: new Map([
      [AZIZA, new Set([BEKZOD, DILNOZA, 101, 102, 104])],
      [BEKZOD, new Set([AZIZA, 103, 105])],
      [DILNOZA, new Set([AZIZA, 106])],
    ]),
    closeFriends: new Map([
      [AZIZA, new Set([BEKZOD])],
      [BEKZOD, new Set([AZIZA])],
      [101, new Set([AZIZA])],
      [104, new Set([AZIZA, DILNOZA])],
    ]),
  };
}

/** Polls on every ninth post, and on the first page one of each kind: open, voted by aziza, closed. */
function pollFor(
  i: number,
  now: number,
  pick: <T>(items: readonly T[]) => T,
  random: () => number,
): DemoPoll | null {
  // The three fixed kinds are tested first and use no draw. The every-ninth rule then covers 4,
  // 13, 22 and so on, which does not touch 2, 7 or 14.
  const kind = i === 2 ? 'open' : i === 7 ? 'voted' : i === 14 ? 'closed' : i % 9 === 4 ? pick(KINDS) : null;
  if (kind === null) return null;
  const [question, labels] = pick(POLLS);
  // Post 14 gets the option ids 141, 142 and so on. The ranges of neighbouring posts stay apart as
  // long as a poll has at most ten options.
  const options = labels.map((label, n) => ({
    id: i * 10 + n + 1,
    label,
    votes: Math.floor(random() * 120),
  }));
  const votes = new Map<number, number[]>();
  if (kind === 'voted') votes.set(AZIZA, [options[0]!.id]);
  // About half of the polls of any kind have bekzod's vote on the last option, so "open" means
  // without a vote by aziza, not without votes.
  if (random() < 0.5) votes.set(BEKZOD, [options[options.length - 1]!.id]);
  // Closed polls ended five hours before `now`; open and voted ones end 6 to 65 hours after it.
  // Just those latter two use a draw here.
  const expires_at =
    kind === 'closed'
      ? now - 5 * HOUR
      : kind === 'endless'
        ? null
        : now + (6 + Math.floor(random() * 60)) * HOUR;
  return { question, options, expires_at, votes };
}

/**
 * pollFor reads this when it is called, not when it is defined, so standing below it is fine
 * provided seedPosts is not run while this module is still loading.
 */
const KINDS = ['open', 'voted', 'closed', 'endless'] as const;
