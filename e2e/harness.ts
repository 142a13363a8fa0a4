// Browser journeys: the web build served by an in-process local backend, driven in chromium.
import assert from 'node:assert/strict';
import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { Browser, chromium, Locator, Page } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { buildServer } from '../server/src/app';
import { REPO_ROOT, settingsFromEnv } from '../server/src/settings';
import { palettes, Scheme } from '../src/theme/colors';

export const DEMO = { email: 'demo@tarqpay.dev', password: 'demo-pass-1234' };
export const FRIEND = { email: 'friend@tarqpay.dev', password: 'friend-pass-1234' };
const ARTIFACTS = path.join(REPO_ROOT, 'e2e', 'artifacts');

type Mail = { to: string; subject: string; text: string; link?: string; code?: string };

export type TestApp = {
  url: string;
  /** Calls a development helper or any other path of the backend. */
  dev<T = Record<string, unknown>>(route: string, body?: unknown): Promise<T>;
  /** Calls the backend as the app would, with an optional bearer token. */
  api<T = Record<string, unknown>>(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<T>;
  outbox(email: string): Promise<Mail[]>;
  signIn(
    email: string,
    password: string,
  ): Promise<{ token: string; user: Record<string, unknown> }>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

export type HistoryEntry = { type: string; amount: string; from: string; to: string };

/** A member's history as the backend answers it, newest first. */
export async function historyOf(
  app: TestApp,
  member: { email: string; password: string },
): Promise<HistoryEntry[]> {
  const { token } = await app.signIn(member.email, member.password);
  const answer = await app.api<{ transactions: HistoryEntry[] }>(
    'GET',
    '/app/v1/transaction/list',
    undefined,
    token,
  );
  return answer.transactions;
}

/** Starts the local backend on a free loopback port with a fresh in-memory database. */
export async function startApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dist = path.join(REPO_ROOT, 'dist', 'index.html');
  if (!existsSync(dist)) throw new Error('No web build: run `npm run build:web` first');
  const server = buildServer(
    settingsFromEnv({
      ...process.env,
      PORT: '0',
      TARQPAY_DB: ':memory:',
      TARQPAY_DEV: '1',
      ...env,
    }),
  );
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const api: TestApp['api'] = async (method, route, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(url + route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as never;
  };
  const app: TestApp = {
    url,
    api,
    dev: (route, body) => api(body === undefined ? 'GET' : 'POST', route, body),
    outbox: async (email) =>
      (await api<{ mails: Mail[] }>('GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).mails,
    signIn: (email, password) => api('POST', '/app/v1/auth/signin', { email, password }),
    reset: async () => {
      await api('POST', '/dev/reset', {});
    },
    stop: () => server.close(),
  };
  return app;
}

let browser: Browser | undefined;

/** What the page's Content-Security-Policy refused, in any page of this run. */
export const policyRefusals: string[] = [];

export type PageOptions = {
  args?: string[];
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with a 640x400 viewport is a 1280x800 window at 200 %. */
  scale?: number;
  colorScheme?: Scheme;
  /** Only the suite about the offline shell lets the worker run; elsewhere a page route sees every request. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Each load of the app's page ends once the app has taken it over (the page's own load
   * comes before: the app's scripts are asked for after the first paint); false for a page
   * whose script is held back. A load that waits for `commit` only is not held.
   */
  awaitApp?: boolean;
};

/** A new page in a fresh browser context; extra chromium args start a browser of their own. */
export async function openPage(app: TestApp, options: PageOptions = {}): Promise<Page> {
  const launch = () =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.args ?? []),
      ],
    });
  const owner = options.args ? await launch() : (browser ??= await launch());
  const context = await owner.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.scale,
    baseURL: app.url,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // Waits are for states the app reaches; this is only a guard against a hang, far beyond
  // what a busy machine needs.
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  // Chromium reports each refusal of the page's policy as a console error.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) policyRefusals.push(message.text());
  });
  if (options.args) page.on('close', () => void owner.close());
  if (options.awaitApp ?? true) {
    const [goto, reload] = [page.goto.bind(page), page.reload.bind(page)];
    const thenStarted = async <T>(load: Promise<T>, waitUntil?: string) => {
      const response = await load;
      // The backend's own pages (the mailed link's answer) hold no app.
      if (waitUntil !== 'commit' && (await page.locator('#root').count())) await started(page);
      return response;
    };
    page.goto = (url, how) => thenStarted(goto(url, how), how?.waitUntil);
    page.reload = (how) => thenStarted(reload(how), how?.waitUntil);
  }
  return page;
}

/** A transfer from the demo member to the friend, made through the backend as the app makes one. */
export async function transferToFriend(app: TestApp, amount: string): Promise<void> {
  const sender = await app.signIn(DEMO.email, DEMO.password);
  const friend = await app.signIn(FRIEND.email, FRIEND.password);
  await app.api(
    'POST',
    '/app/v1/transaction/create',
    { to: friend.user.publicAddress, amount, rate: 0.05 },
    sender.token,
  );
}

/** A promise and the function that settles it. */
export function signal() {
  let settle!: () => void;
  const settled = new Promise<void>((done) => (settle = done));
  return { settled, settle };
}

/** The app's main script, whichever build it is. */
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the page's main script back until the returned function is called. */
export async function holdMainScript(page: Page): Promise<() => void> {
  const arrived = signal();
  await page.route(MAIN_SCRIPT, async (route) => {
    await arrived.settled;
    await route.continue();
  });
  return arrived.settle;
}

/** A page whose main script never arrives: it shows what the page draws by itself. */
export async function openWithoutScript(app: TestApp, options: PageOptions = {}): Promise<Page> {
  const page = await openPage(app, { ...options, awaitApp: false });
  await page.route(MAIN_SCRIPT, (route) => route.abort());
  return page;
}

/** Whether Login has been in the page at any moment since it began loading. */
export async function watchForLogin(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-Login"]')) {
        (window as unknown as { sawLogin: boolean }).sawLogin = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => 'sawLogin' in window);
}

/** Puts a signed-in session into the page's storage the way the app saves it, then loads. */
export async function signInByStorage(
  page: Page,
  app: TestApp,
  email: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const answer = await app.signIn(email, password);
  if (typeof answer.token !== 'string')
    throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
  const { token, ...rest } = answer;
  await page.addInitScript(
    ([saved, secret]) => {
      if (window.localStorage.getItem('secure:token') === null && !sessionStorage.seeded) {
        sessionStorage.seeded = '1';
        window.localStorage.setItem('root', saved);
        window.localStorage.setItem('secure:token', secret);
      }
    },
    [JSON.stringify({ auth: { member: rest } }), token] as const,
  );
  await page.goto('/');
  return answer;
}

// The unselected tab caption keeps the bar's fixed grey (#A0A8B1), which is lighter than
// axe's contrast minimum on the light bar; that one finding is known and left out there.
const KNOWN_CONTRAST = 'data-testid="tab-caption"';

// Moderate findings that still keep a reader from finding their way: each screen has one main
// landmark and one first-level heading, and everything sits in a landmark.
const MODERATE_RULES = new Set(['region', 'landmark-one-main', 'page-has-heading-one']);

/** Every screen is audited in a phone's window and in a desktop browser's. */
const AUDIT_SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
type SizeName = keyof typeof AUDIT_SIZES;

type Violation = { id: string; impact?: string | null; help: string; nodes: string[] };

async function violationsIn(page: Page, scheme: Scheme, size: SizeName): Promise<Violation[]> {
  const result = await new AxeBuilder({ page }).analyze();
  logAudit(page, scheme, size, result.violations);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || MODERATE_RULES.has(v.id))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: `${v.help} (${size}, ${scheme})`,
      nodes: v.nodes
        .map((n) => n.html)
        .filter(
          (html) =>
            scheme === 'dark' || !(v.id === 'color-contrast' && html.includes(KNOWN_CONTRAST)),
        ),
    }))
    .filter((v) => v.nodes.length > 0);
}

// With TARQPAY_AUDIT_LOG set, every finding of every audit (any impact) is added to that file as
// one JSON line per audit, for a table of the findings across the journeys.
function logAudit(
  page: Page,
  scheme: Scheme,
  size: SizeName,
  violations: { id: string; impact?: string | null; nodes: unknown[] }[],
) {
  const file = process.env.TARQPAY_AUDIT_LOG;
  if (!file) return;
  const screen = new URL(page.url()).pathname;
  const found = violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length }));
  appendFileSync(file, JSON.stringify({ screen, size, scheme, found }) + '\n');
}

/** Switches the system's setting as a phone's changes, and waits until the app has followed. */
async function setColorScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page
    .waitForFunction(
      (colour) =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === colour,
      palettes[scheme].browserBar,
    )
    .catch(async (cause: Error) => {
      // Whether the page saw the setting change at all tells a missed event from a slow app.
      const seen = await page.evaluate(() => ({
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      }));
      throw new Error(`the app did not follow the ${scheme} setting: ${JSON.stringify(seen)}`, {
        cause,
      });
    });
}

/** Gives the page a window of that size and waits until the app has drawn itself for it. */
async function resizeTo(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    size,
  );
  // React draws the new sizes on the frames after the resize event.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Serious and critical accessibility violations, and the moderate ones of MODERATE_RULES, on the
 * page as it stands: at phone and at desktop size, each in the dark and the light setting
 * (`shoot` names a screenshot of each setting at phone size); afterwards the page has its own
 * size again and is light.
 */
export async function audit(page: Page, shoot?: string): Promise<Violation[]> {
  const found: Violation[] = [];
  const own = page.viewportSize();
  for (const size of Object.keys(AUDIT_SIZES) as SizeName[]) {
    await resizeTo(page, AUDIT_SIZES[size]);
    for (const scheme of ['dark', 'light'] as const) {
      await setColorScheme(page, scheme);
      if (shoot && size === 'phone') await shot(page, scheme === 'light' ? shoot : `${shoot}-dark`);
      found.push(...(await violationsIn(page, scheme, size)));
    }
  }
  if (own) await resizeTo(page, own);
  return found;
}

/** A screenshot into e2e/artifacts/NAME.png, for looking at. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Closes the shared browser; call from the journey file's `after` hook. */
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * The backend of one journey suite, started before its first test and stopped (with the
 * shared browser) after its last; `fresh` wipes its data before each test.
 */
export function appForSuite({ fresh = false } = {}): TestApp {
  const app = {} as TestApp;
  before(async () => {
    Object.assign(app, await startApp());
  });
  if (fresh) beforeEach(() => app.reset());
  after(async () => {
    await closeBrowser();
    await app.stop();
    assert.deepEqual(policyRefusals, [], 'refused by the page policy');
  });
  return app;
}

/**
 * Once the app has taken the page over: a frame drawn ahead of it shows the screen already,
 * but its controls answer only then.
 */
async function started(page: Page): Promise<void> {
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
}

/** The screen of that testID, once shown by the app; screens below it stay in the page. */
export async function at(page: Page, screenId: string): Promise<Locator> {
  const screen = page.getByTestId(screenId);
  await started(page);
  await screen.waitFor();
  return screen;
}

/** Screenshots named `name`, and no accessibility violation that `audit` counts. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const violations = await audit(page, name);
  assert.deepEqual(violations, [], `${name}: ${JSON.stringify(violations, null, 1)}`);
}

/** Checks the text of the dialog on top (exactly, or by pattern) and presses one button. */
export async function answerDialog(
  page: Page,
  text: string | RegExp,
  button: 'OK' | 'Cancel' = 'OK',
): Promise<void> {
  await page.getByTestId('dialog').waitFor();
  const shown = await page.getByTestId('dialog-text').last().innerText();
  if (typeof text === 'string') assert.equal(shown, text);
  else assert.match(shown, text);
  await page.getByTestId(`dialog-${button}`).last().click();
}

/** Fills the Send form with 7 TARQ to `to` and presses "Create Transaction". */
export async function createTransaction(page: Page, to: string): Promise<void> {
  await page.getByTestId('send-amount-price').filter({ hasText: '$' }).waitFor();
  await page.getByTestId('send-address').fill(to);
  await page.getByTestId('send-amount').fill('7');
  await page.getByTestId('send-create').click();
}

/**
 * Signed in as the demo member, on ConfirmTransaction with 7 TARQ to `to`; gives the middle
 * of its Confirm button, where a member would press again.
 */
export async function onConfirmation(
  page: Page,
  app: TestApp,
  to: string,
): Promise<{ x: number; y: number }> {
  await signInByStorage(page, app, DEMO.email, DEMO.password);
  await page.getByTestId('tile-Send').click();
  await createTransaction(page, to);
  const button = page.getByTestId('confirm-send');
  await button.waitFor();
  const box = await button.boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How many transfers the member has received. */
export const receivedBy = async (app: TestApp, member: { email: string; password: string }) =>
  (await historyOf(app, member)).filter((entry) => entry.type === 'received').length;
