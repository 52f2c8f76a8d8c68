/**
 * Feed screen bench: the built app in Debian's chromium (a profile on disk, so the posts cache lives in OPFS as
 * on a device) against the demo service in this process, filled to 300 posts.
 *
 * - Offline start with 300 cached posts, as a device starts (a new page each time): from the navigation's
 *   start, and from the end of the splash, to the first cached post on screen. Offline means every service
 *   call fails as without a network (the app's own files still load, as an installed app's do) and the
 *   platform reports no connection. Budget: 150 ms after the splash.
 * - Cards mounted while scrolling through all 300 posts (most at any moment). Budget: ≤ 40.
 * - Fast scrolling at 4× CPU slow-down: from a fresh start (the first page from the service) down through all
 *   300 posts at 2,200 px/s, moved on every animation frame, the next pages loading and being cached on the
 *   way. Every frame's length (between animation frames) and every long task are recorded. Budgets, on the
 *   medians of the runs: under 1 % of frames over 50 ms, and no frame over 100 ms; the worst run is shown too
 *   (the runs of one build differ widely on a shared machine).
 * - The first page of 20: from the end of the feed answer to its first card on screen (the page is cached
 *   before it is shown, so this includes the cache write).
 *
 *   npx tsx -e "import('./bench/feedScreen.bench.ts').then(m=>m.run()).then(r=>console.log(r))"
 *
 * FEED_BENCH_TRACE=file.json also writes a Chromium performance trace of the first fast scroll (for the
 * Performance panel), to find where its long frames come from.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { startDemoService } from '../demo-service/server';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildAndServeApp, type BuiltApp } from './builtApp';
import { median, type BenchFigure } from './types';

const RUNS = 7;
const SCROLL_RUNS = 3;
const POSTS = 300;
const CPU_SLOWDOWN = 4;
/** Pixels per second of the fast scroll: a quick flick, kept up. */
const FAST_SCROLL_SPEED = 2_200;
/** Fast scrolls, each from a fresh start: their frames vary from run to run more than the other figures. */
const FAST_SCROLL_RUNS = 7;
/**
 * A frame longer than this is a stutter. Animation frames begin on the display's beat (16.7 ms) give or take
 * 0.1 ms, so a frame of three beats (50.0 ms) is within it and one of four (66.7 ms) is over.
 */
const LONG_FRAME_MS = 50;
const BEAT_JITTER_MS = 0.5;

/** Publishes posts as aziza until her "for_you" feed holds `total`. */
async function fillFeed(origin: string, total: number): Promise<void> {
  const tokens = await fetch(`${origin}/__control/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'aziza' }),
  });
  const { access_token } = ((await tokens.json()) as { data: { access_token: string } }).data;
  const headers = { Authorization: `Bearer ${access_token}`, 'content-type': 'application/json' };
  let count = 0;
  let cursor: string | null = null;
  do {
    const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const page = await fetch(`${origin}/api/v1/feed?limit=50${query}`, { headers });
    const body = (await page.json()) as { data: unknown[]; meta: { cursor?: string; has_more?: boolean } };
    count += body.data.length;
    cursor = body.meta.has_more === true ? (body.meta.cursor ?? null) : null;
  } while (cursor);
  for (let i = count; i < total; i += 1) {
    const created = await fetch(`${origin}/api/v1/posts`, {
      method: 'POST',
      headers: { ...headers, 'Idempotency-Key': crypto.randomUUID() },
      body: JSON.stringify({
        body: `Bench post ${i}: ${'a few words of text '.repeat(1 + (i % 6))}`,
        visibility: 'all',
      }),
    });
    if (!created.ok) throw new Error(`Publishing a bench post failed: ${created.status}`);
  }
}

/**
 * Marks the end of the splash and the first post on screen (performance.now() of the document). Plain text:
 * a function would be sent as its compiled source, which may call helpers the page does not have.
 */
const marksScript = `
  (() => {
    const marks = { splashEnd: null, splashEndWall: null, firstPost: null, firstPostWall: null, sawSplash: false };
    Object.defineProperty(window, '__feedMarks', { value: marks });
    new MutationObserver(() => {
      if (location.pathname === '/splash') marks.sawSplash = true;
      else if (marks.sawSplash && marks.splashEnd === null) {
        marks.splashEnd = performance.now();
        marks.splashEndWall = Date.now();
      }
      if (marks.firstPost === null && document.querySelector('article')) {
        marks.firstPost = -1;
        requestAnimationFrame(() => {
          marks.firstPost = performance.now();
          marks.firstPostWall = Date.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface Marks {
  splashEnd: number | null;
  firstPost: number | null;
  /** Date.now() at the splash's end and the first post, to compare with times taken outside the page. */
  splashEndWall: number | null;
  firstPostWall: number | null;
}

async function startAndWait(page: Page): Promise<Marks> {
  await page.reload();
  return waitForFirstPost(page);
}

/**
 * A start as on a device: a new page (the last one closed, its database worker gone with it), not a reload,
 * whose new worker may find the storage still held by the old one for a moment.
 */
async function coldStart(
  context: BrowserContext,
  previous: Page,
  url: string,
): Promise<{ page: Page; marks: Marks }> {
  await previous.close();
  const page = await context.newPage();
  await page.goto(url);
  return { page, marks: await waitForFirstPost(page) };
}

async function waitForFirstPost(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => ((window as unknown as { __feedMarks: Marks }).__feedMarks.firstPost ?? -1) > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __feedMarks: Marks }).__feedMarks);
}

/** Scrolls the feed to its very end, frame by frame; gives the most cards mounted at once and the posts loaded. */
function scrollThrough(page: Page): Promise<{ most: number; frames: number }> {
  return page.evaluate(async () => {
    const panel = document.querySelector('[role="tabpanel"]');
    const scroller = Array.from(panel?.querySelectorAll('div') ?? []).find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    );
    if (!scroller) throw new Error('No feed list');
    scroller.scrollTop = 0;
    let most = 0;
    let frames = 0;
    let stillAtEnd = 0;
    while (frames < 20_000 && stillAtEnd < 60) {
      scroller.scrollTop += 500;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      frames += 1;
      most = Math.max(most, document.querySelectorAll('article').length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const more = panel?.querySelector('[role="progressbar"]') !== null;
      stillAtEnd = atEnd && !more ? stillAtEnd + 1 : 0;
    }
    return { most, frames };
  });
}

/** What one fast scroll saw, in ms: the time between each two animation frames, and each long task. */
interface FastScroll {
  readonly frames: number[];
  readonly longTasks: number[];
}

/**
 * Scrolls the feed from its top to its very end at `speed` px/s, moving it on every animation frame by the time
 * since the last one; where the loaded posts end it waits for the next page at the end of the list.
 */
function fastScroll(page: Page, speed: number): Promise<FastScroll> {
  return page.evaluate(async (pxPerSecond) => {
    const panel = document.querySelector('[role="tabpanel"]');
    const scroller = Array.from(panel?.querySelectorAll('div') ?? []).find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    );
    if (!scroller) throw new Error('No feed list');
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    scroller.scrollTop = 0;
    let target = 0;
    // No named helper in here: tsx would wrap it in a function the page does not have.
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const frames: number[] = [];
    let stillAtEnd = 0;
    while (frames.length < 30_000 && stillAtEnd < 30) {
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      frames.push(now - last);
      const end = scroller.scrollHeight - scroller.clientHeight;
      target = Math.min(end, target + (pxPerSecond * (now - last)) / 1000);
      last = now;
      scroller.scrollTop = target;
      const more = panel?.querySelector('[role="progressbar"]') !== null;
      stillAtEnd = target >= end - 2 && !more ? stillAtEnd + 1 : 0;
    }
    observer.disconnect();
    // The frames spent standing at the very end, after the last page, are not part of the scroll.
    return { frames: frames.slice(0, frames.length - stillAtEnd), longTasks };
  }, speed);
}

/** Records a performance trace around `work` into `file`. */
async function traced<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'latencyInfo',
      ],
    },
  });
  try {
    return await work();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    await writeFile(file, JSON.stringify({ traceEvents: events }));
  }
}

const ms = (values: number[]) => Math.round(median(values));
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

export async function run(): Promise<BenchFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (PATH or CHROMIUM_PATH)');
  const service = await startDemoService({ control: true });
  const profile = await mkdtemp(join(tmpdir(), 'kovela-feed-bench-profile-'));
  let app: BuiltApp | null = null;
  try {
    app = await buildAndServeApp(service.origin);
    await fillFeed(service.origin, POSTS);

    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: chromiumArgs,
      headless: true,
      viewport: { width: 390, height: 844 },
    });
    try {
      await context.addInitScript({
        // A new page starts on about:blank, where storage is out of reach.
        content: "try { localStorage.setItem('CapacitorStorage.kovela_locale', 'en'); } catch {}",
      });
      await context.addInitScript({ content: marksScript });
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      context.on('weberror', (error) => errors.push(error.error().message));

      await page.goto(`${app.origin}/`);
      await page.waitForURL(/\/welcome$/);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByLabel('Email or username').fill('aziza');
      await page.getByLabel('Password', { exact: true }).fill('aziza-demo-pass');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.waitForURL(/\/feed$/);
      await page.locator('article').first().waitFor();

      // Scrolling loads (and caches) every page; the cache keeps the newest 300.
      const mounted: number[] = [];
      for (let i = 0; i < SCROLL_RUNS; i += 1) {
        if (i > 0) await startAndWait(page);
        const { most } = await scrollThrough(page);
        mounted.push(most);
      }
      const loaded = await page.locator('article').last().textContent();
      if (!loaded?.includes('Good morning') && !loaded) throw new Error('The feed did not scroll to its end');

      const firstPage: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        await startAndWait(page);
        const answered = await page.evaluate(() => {
          const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/feed'));
          return entry ? entry.startTime + entry.duration : null;
        });
        const { firstPost } = await page.evaluate(
          () => (window as unknown as { __feedMarks: Marks }).__feedMarks,
        );
        if (answered === null || firstPost === null) throw new Error('No feed answer was timed');
        firstPage.push(firstPost - answered);
      }

      // Fast scrolls from a fresh start at 4× CPU; the pages after the first come from the service on the way.
      const cdp = await context.newCDPSession(page);
      const scrolls: FastScroll[] = [];
      for (let i = 0; i < FAST_SCROLL_RUNS; i += 1) {
        await startAndWait(page);
        await page.waitForTimeout(1_000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        try {
          const scroll = () => fastScroll(page, FAST_SCROLL_SPEED);
          const trace = i === 0 ? process.env.FEED_BENCH_TRACE : undefined;
          scrolls.push(await (trace ? traced(cdp, trace, scroll) : scroll()));
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        const posts = await page.locator('article').last().textContent();
        if (!posts) throw new Error('The fast scroll did not reach the end of the feed');
      }
      const longFrames = scrolls.map(
        (s) => s.frames.filter((f) => f > LONG_FRAME_MS + BEAT_JITTER_MS).length,
      );
      const longShare = scrolls.map((s, i) => (100 * longFrames[i]!) / s.frames.length);
      const worstFrame = scrolls.map((s) => Math.max(...s.frames));
      const fast = `fast scroll of ${POSTS} posts at ${CPU_SLOWDOWN}× CPU, ${FAST_SCROLL_SPEED} px/s, pages loading`;

      // Offline: every call to the service fails as without a network; the platform says "no connection".
      let firstFeedAttempt = 0;
      let lastFeedAttempt = 0;
      await context.route(`${service.origin}/**`, (route) => {
        if (new URL(route.request().url()).pathname === '/api/v1/feed') {
          lastFeedAttempt = Date.now();
          if (firstFeedAttempt === 0) firstFeedAttempt = lastFeedAttempt;
        }
        return route.abort('internetdisconnected');
      });
      await context.addInitScript({
        content:
          "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });",
      });
      let shown = page;
      const fromStart: number[] = [];
      const afterSplash: number[] = [];
      const afterLastAttempt: number[] = [];
      const toFirstAttempt: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        firstFeedAttempt = 0;
        const started = await coldStart(context, shown, `${app.origin}/`);
        shown = started.page;
        const marks = started.marks;
        if (
          marks.firstPost === null ||
          marks.splashEnd === null ||
          marks.firstPostWall === null ||
          marks.splashEndWall === null
        )
          throw new Error('The offline start was not timed');
        toFirstAttempt.push(firstFeedAttempt - marks.splashEndWall);
        fromStart.push(marks.firstPost);
        afterSplash.push(marks.firstPost - marks.splashEnd);
        afterLastAttempt.push(marks.firstPostWall - lastFeedAttempt);
      }
      const banner = await shown.getByText('Offline mode').count();
      if (banner !== 1) throw new Error('The offline start showed no offline banner');
      if (errors.length > 0) throw new Error(`The app failed: ${errors.join('; ')}`);

      return [
        {
          name: `feed: offline start, ${POSTS} posts cached, splash end → first post (median of ${RUNS})`,
          value: ms(afterSplash),
          unit: 'ms',
          budget: '≤ 150',
        },
        {
          name: `feed: offline start, splash end → first feed request (median of ${RUNS})`,
          value: ms(toFirstAttempt),
          unit: 'ms',
        },
        {
          name: `feed: offline start, last failed feed request → first post (cache read, render; median of ${RUNS})`,
          value: ms(afterLastAttempt),
          unit: 'ms',
        },
        {
          name: `feed: offline start, navigation → first post (median of ${RUNS})`,
          value: ms(fromStart),
          unit: 'ms',
        },
        {
          name: `feed: cards mounted at most while scrolling ${POSTS} posts (worst of ${SCROLL_RUNS})`,
          value: Math.max(...mounted),
          unit: 'cards',
          budget: '≤ 40',
        },
        {
          name: `feed: ${fast}: frames over ${LONG_FRAME_MS} ms (worst of ${FAST_SCROLL_RUNS})`,
          value: twoDecimals(Math.max(...longShare)),
          unit: '%',
        },
        {
          name: `feed: ${fast}: frames over ${LONG_FRAME_MS} ms (median of ${FAST_SCROLL_RUNS})`,
          value: twoDecimals(median(longShare)),
          unit: '%',
          budget: '< 1',
        },
        {
          name: `feed: ${fast}: frames over ${LONG_FRAME_MS} ms, count (worst of ${FAST_SCROLL_RUNS})`,
          value: Math.max(...longFrames),
          unit: 'frames',
        },
        {
          name: `feed: ${fast}: frames over ${LONG_FRAME_MS} ms, count (median of ${FAST_SCROLL_RUNS})`,
          value: median(longFrames),
          unit: 'frames',
        },
        {
          name: `feed: ${fast}: worst frame (worst of ${FAST_SCROLL_RUNS})`,
          value: oneDecimal(Math.max(...worstFrame)),
          unit: 'ms',
        },
        {
          name: `feed: ${fast}: worst frame (median of ${FAST_SCROLL_RUNS})`,
          value: oneDecimal(median(worstFrame)),
          unit: 'ms',
          budget: '≤ 100',
        },
        {
          name: `feed: ${fast}: frame median (median of ${FAST_SCROLL_RUNS})`,
          value: oneDecimal(median(scrolls.map((s) => median(s.frames)))),
          unit: 'ms',
        },
        {
          name: `feed: ${fast}: frames (median of ${FAST_SCROLL_RUNS})`,
          value: median(scrolls.map((s) => s.frames.length)),
          unit: 'frames',
        },
        {
          name: `feed: ${fast}: long tasks (median of ${FAST_SCROLL_RUNS})`,
          value: median(scrolls.map((s) => s.longTasks.length)),
          unit: 'tasks',
        },
        {
          name: `feed: ${fast}: longest long task (worst of ${FAST_SCROLL_RUNS})`,
          value: oneDecimal(Math.max(0, ...scrolls.flatMap((s) => s.longTasks))),
          unit: 'ms',
        },
        {
          name: `feed: first page of 20, answer → first card on screen (median of ${RUNS})`,
          value: ms(firstPage),
          unit: 'ms',
        },
      ];
    } finally {
      await context.close();
    }
  } finally {
    await app?.close();
    await service.close();
    await rm(profile, { recursive: true, force: true });
  }
}
