/**
 * First screen bench: the built app in Debian's chromium at a phone viewport with the CPU slowed 4× (CDP), against
 * the demo service in this process.
 *
 * - Signed out, first visit (a fresh browser context each run, so nothing is cached): the first contentful paint,
 *   the paint of the welcome screen's log-in button, and the time between them. The button's paint is its element
 *   timing when the browser reports one, else the first moment after the frame that shows it.
 * - What is really fetched before that button is painted: every JS and CSS response that started before it
 *   (resource timing), gzip-compressed as a server would send it. Budget: ≤ 150 KB.
 * - Signed in, a start with the session on the device: navigation start → first post card on screen.
 *
 *   npm run bench -- firstScreen
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { startDemoService } from '../demo-service/server';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildAndServeApp, type BuiltApp } from './builtApp';
import { median, type BenchFigure } from './types';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const BUTTON_TEXTS = ['Kirish', 'Войти', 'Log in'];

/**
 * Records the first contentful paint, the welcome button's paint and the first post card. Plain text: a function
 * would be sent as its compiled source, which may call helpers the page does not have.
 */
const probeScript = `
  (() => {
    const marks = { fcp: null, buttonElement: null, buttonAfterFrame: null, firstPost: null, seenButton: false, seenPost: false };
    Object.defineProperty(window, '__firstScreen', { value: marks });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.identifier === 'kv-first-button' && marks.buttonElement === null)
            marks.buttonElement = e.renderTime || e.loadTime;
      }).observe({ type: 'element', buffered: true });
    } catch {}
    const texts = ${JSON.stringify(BUTTON_TEXTS)};
    const afterNextFrame = (set) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => set(performance.now());
        channel.port2.postMessage(0);
      });
    const check = () => {
      if (!marks.seenButton) {
        const button = Array.from(document.querySelectorAll('.kv-nav-page[data-location="/welcome"] button')).find(
          (b) => texts.includes((b.textContent || '').trim()) && b.getClientRects().length > 0,
        );
        if (button) {
          marks.seenButton = true;
          button.setAttribute('elementtiming', 'kv-first-button');
          afterNextFrame((t) => (marks.buttonAfterFrame = t));
        }
      }
      if (!marks.seenPost && document.querySelector('article')) {
        marks.seenPost = true;
        afterNextFrame((t) => (marks.firstPost = t));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden', 'class'] });
  })();
`;

interface Marks {
  fcp: number | null;
  buttonElement: number | null;
  buttonAfterFrame: number | null;
  firstPost: number | null;
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstScreen: Marks }).__firstScreen);

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The JS and CSS responses that started before `before` (ms since the navigation's start), by path. */
function scriptsAndStylesBefore(page: Page, before: number): Promise<string[]> {
  return page.evaluate((limit) => {
    const paths = new Set<string>();
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname;
      if (e.startTime < limit && /\.(m?js|css)$/.test(path)) paths.add(path);
    }
    return [...paths];
  }, before);
}

const ms = (values: number[]) => Math.round(median(values));

export async function run(): Promise<BenchFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (PATH or CHROMIUM_PATH)');
  const service = await startDemoService({ control: true });
  const profile = await mkdtemp(join(tmpdir(), 'kovela-first-bench-profile-'));
  let app: BuiltApp | null = null;
  try {
    app = await buildAndServeApp(service.origin);
    const outDir = app.dir;
    const gzipped = new Map<string, number>();
    const gzipSize = async (path: string): Promise<number> => {
      let size = gzipped.get(path);
      if (size === undefined) {
        size = gzipSync(await readFile(join(outDir, path)), { level: 9 }).length;
        gzipped.set(path, size);
      }
      return size;
    };

    // Signed out, first visit.
    const fcp: number[] = [];
    const button: number[] = [];
    const gap: number[] = [];
    const firstSetBytes: number[] = [];
    const firstSetFiles: number[] = [];
    let usedElementTiming = true;
    const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    try {
      for (let i = 0; i < RUNS; i += 1) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          await context.addInitScript({ content: probeScript });
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          await slowDown(context, page);
          await page.goto(`${app.origin}/`);
          await page.waitForFunction(
            () => {
              const m = (window as unknown as { __firstScreen: Marks }).__firstScreen;
              return m.fcp !== null && m.buttonAfterFrame !== null;
            },
            undefined,
            { timeout: 30_000 },
          );
          // Element timing arrives with the next frame's entries.
          await page.waitForTimeout(300);
          const marks = await readMarks(page);
          if (marks.fcp === null || marks.buttonAfterFrame === null)
            throw new Error('The welcome was not timed');
          if (marks.buttonElement === null) usedElementTiming = false;
          const painted = marks.buttonElement ?? marks.buttonAfterFrame;
          fcp.push(marks.fcp);
          button.push(painted);
          gap.push(painted - marks.fcp);
          const paths = await scriptsAndStylesBefore(page, painted);
          let bytes = 0;
          for (const path of paths) bytes += await gzipSize(path);
          firstSetBytes.push(bytes);
          firstSetFiles.push(paths.length);
          if (i === 0 && process.env.BENCH_LIST_FILES)
            for (const path of paths)
              console.error(`  first screen file: ${path} ${await gzipSize(path)} B gzip`);
          if (errors.length > 0) throw new Error(`The app failed: ${errors.join('; ')}`);
        } finally {
          await context.close();
        }
      }
    } finally {
      await browser.close();
    }

    // Signed in: log in once, then start again with the session on the device.
    const firstPost: number[] = [];
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: chromiumArgs,
      headless: true,
      viewport: VIEWPORT,
    });
    try {
      await context.addInitScript({
        content: "localStorage.setItem('CapacitorStorage.kovela_locale', 'en');",
      });
      await context.addInitScript({ content: probeScript });
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${app.origin}/`);
      await page.waitForURL(/\/welcome$/);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByLabel('Email or username').fill('aziza');
      await page.getByLabel('Password', { exact: true }).fill('aziza-demo-pass');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.waitForURL(/\/feed$/);
      await page.locator('article').first().waitFor();
      await slowDown(context, page);
      for (let i = 0; i < RUNS; i += 1) {
        await page.reload();
        await page.waitForFunction(
          () => (window as unknown as { __firstScreen: Marks }).__firstScreen.firstPost !== null,
          undefined,
          { timeout: 30_000 },
        );
        const marks = await readMarks(page);
        firstPost.push(marks.firstPost!);
      }
      if (errors.length > 0) throw new Error(`The app failed: ${errors.join('; ')}`);
    } finally {
      await context.close();
    }

    const how = usedElementTiming ? 'element timing' : 'first moment after its frame';
    return [
      {
        name: `first screen: JS+CSS fetched before the welcome button is painted (gzip, median of ${RUNS})`,
        value: Math.round(median(firstSetBytes)),
        unit: 'bytes',
        budget: '≤ 153600',
      },
      {
        name: `first screen: JS+CSS files fetched before the welcome button is painted (median of ${RUNS})`,
        value: median(firstSetFiles),
        unit: 'files',
      },
      {
        name: `first screen: signed out, 4× CPU, first contentful paint (median of ${RUNS})`,
        value: ms(fcp),
        unit: 'ms',
      },
      {
        name: `first screen: signed out, 4× CPU, welcome button painted (${how}; median of ${RUNS})`,
        value: ms(button),
        unit: 'ms',
      },
      {
        name: `first screen: signed out, 4× CPU, first contentful paint → welcome button painted (median of ${RUNS})`,
        value: ms(gap),
        unit: 'ms',
        budget: '≤ 60',
      },
      {
        name: `first screen: signed in, 4× CPU, start → first post card (median of ${RUNS})`,
        value: ms(firstPost),
        unit: 'ms',
        budget: '≤ 800',
      },
    ];
  } finally {
    await app?.close();
    await service.close();
    await rm(profile, { recursive: true, force: true });
  }
}
