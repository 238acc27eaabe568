// One reference stack and one browser for a file of browser tests. The stack gets a fresh database
// in a temporary folder and listens where this run's web export was aimed (e2e/globalSetup.ts):
// free ports on a loopback address of the run's own, never the fixed ports of `npm start`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import { startStack, type Stack, type StackOptions } from '../server/stack';
import { DEMO_POSITION, launchBrowser } from './browser';

export const DEMO_DRIVER = { phone: '0790000001', password: 'driver123' };

export interface E2E {
  stack: Stack;
  browser: Browser;
  webUrl: string;
  close(): Promise<void>;
}

/** What a test file may ask of its stack beyond the run's addresses. */
export type E2EStackOptions = Pick<StackOptions, 'keepLiveEvents'>;

export async function startE2E(extra: E2EStackOptions = {}): Promise<E2E> {
  const { appEnv, webDir, host, apiPort, pushPort, livePort, webPort } = inject('webStack');
  const dir = mkdtempSync(path.join(tmpdir(), 'kem-e2e-'));
  const stack = await startStack({
    host,
    apiPort,
    pushPort,
    livePort,
    webPort,
    webDir,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
    ...extra,
  });
  if (JSON.stringify(stack.appEnv) !== JSON.stringify(appEnv)) {
    await stack.close();
    rmSync(dir, { recursive: true, force: true });
    throw new Error('The stack does not answer where the web export was aimed');
  }
  const browser = await launchBrowser();
  const webUrl = stack.urls.web ?? '';
  return {
    stack,
    browser,
    webUrl,
    async close() {
      await browser.close();
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface OpenOptions {
  /** The browser's persistent right-to-left preference before the app starts. */
  rtl?: boolean;
  /** Fake timers from the first script on, paused at this time: time moves only when the test moves it. */
  pausedAt?: Date;
  /** Fake timers that flow with real time, which a test can jump ahead (`page.clock.fastForward`). */
  flowingClock?: boolean;
  /** Values in the app's local store before it starts. */
  stored?: Record<string, string>;
}

/** What the pages' content policies refused in each watched context, page loads included. */
const refusedByPolicy = new WeakMap<BrowserContext, string[]>();

/**
 * Records every `securitypolicyviolation` event of the context's pages: the app must work under
 * its policy without one (see `policyViolations`).
 */
export async function watchPolicy(context: BrowserContext): Promise<BrowserContext> {
  const refused: string[] = [];
  refusedByPolicy.set(context, refused);
  await context.exposeBinding('__policyViolation', ({ page }, text: string) => {
    refused.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation(text: string): void })
        .__policyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI} ${event.sample}`.trim());
    });
  });
  return context;
}

/** The policy violations of a watched context so far. */
export function policyViolations(context: BrowserContext): readonly string[] {
  return refusedByPolicy.get(context) ?? [];
}

/** Every console message of each watched context's pages, with its page. */
const consoleOf = new WeakMap<BrowserContext, string[]>();

/** Records every console message of every page of the context (see `consoleSecrets`). */
export function watchConsole(context: BrowserContext): BrowserContext {
  const messages: string[] = [];
  consoleOf.set(context, messages);
  context.on('console', (message) => {
    messages.push(`${message.page()?.url() ?? 'a worker'}: ${message.type()} ${message.text()}`);
  });
  return context;
}

/**
 * What the app must never write to its log: the credential (whole and its encoded part), the demo
 * driver's password, every push token the registry holds and the demo position's coordinates.
 */
export function secretsOf(e2e: E2E): string[] {
  const credential = e2e.stack.appEnv.EXPO_PUBLIC_HEADER_ENV ?? '';
  const tokens = e2e.stack.admin.db.prepare('SELECT token FROM push_tokens').pluck().all();
  return [
    credential,
    credential.replace(/^Basic /, ''),
    DEMO_DRIVER.password,
    ...tokens.filter((token): token is string => typeof token === 'string'),
    String(DEMO_POSITION.latitude),
    String(DEMO_POSITION.longitude),
  ].filter((secret) => secret.length >= 4);
}

/** The console messages of a watched context's pages so far, each after its page's URL. */
export function consoleMessages(context: BrowserContext): readonly string[] {
  return consoleOf.get(context) ?? [];
}

/** The console messages of a watched context that hold one of `secrets`. */
export function consoleSecrets(context: BrowserContext, secrets: readonly string[]): string[] {
  return consoleMessages(context).filter((message) =>
    secrets.some((secret) => message.includes(secret)),
  );
}

export async function newContext(e2e: E2E, { hasTouch = false } = {}): Promise<BrowserContext> {
  return watchPolicy(
    watchConsole(
      await e2e.browser.newContext({
        viewport: { width: 412, height: 860 },
        hasTouch,
        geolocation: DEMO_POSITION,
        permissions: ['geolocation', 'notifications', 'camera'],
        locale: 'en-US',
        baseURL: e2e.webUrl,
      }),
    ),
  );
}

/** Opens the app in a page of `context`, recording every write to the local store. */
export async function openApp(
  e2e: E2E,
  context: BrowserContext,
  options: OpenOptions = {},
): Promise<Page> {
  if (options.rtl !== undefined) {
    await context.addCookies([
      { name: 'kemDriver.rtl', value: options.rtl ? '1' : '0', url: e2e.webUrl },
    ]);
  }
  const page = await context.newPage();
  await page.addInitScript((stored: Record<string, string>) => {
    const log: string[][] = [];
    (window as unknown as { __storeLog: string[][] }).__storeLog = log;
    if (sessionStorage.getItem('seeded') === null) {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }
    const proto = Storage.prototype;
    const { setItem, removeItem, clear } = proto;
    proto.setItem = function (key: string, value: string) {
      if (this === localStorage) log.push(['set', key, value]);
      return setItem.call(this, key, value);
    };
    proto.removeItem = function (key: string) {
      if (this === localStorage) log.push(['remove', key]);
      return removeItem.call(this, key);
    };
    proto.clear = function () {
      if (this === localStorage) log.push(['clear']);
      return clear.call(this);
    };
  }, options.stored ?? {});
  if (options.flowingClock) await page.clock.install();
  if (options.pausedAt) {
    // The installed clock runs until paused: started a minute early, it is still before the
    // pause however slowly a loaded machine gets there.
    await page.clock.install({ time: options.pausedAt.getTime() - 60_000 });
    await page.clock.pauseAt(options.pausedAt.getTime() + 1);
  }
  await page.goto('/');
  return page;
}

/** The writes, removes and clears the app made to its local store, in order. */
export function storeLog(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __storeLog: string[][] }).__storeLog);
}

/** The push registration's keys, which every start of the app writes beside the driver's own. */
const PUSH_REGISTRATION_KEYS: readonly string[] = [
  'kemDriver.pushToken',
  '@KEM:pushNotes',
  '@KEM:deviceToken',
];

/** A store log without the push registration's writes. */
export function withoutPushRegistration(log: readonly string[][]): string[][] {
  return log.filter(([, key]) => key === undefined || !PUSH_REGISTRATION_KEYS.includes(key));
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The element with this test id that is shown now (screens beneath the top one stay mounted). */
export function visible(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`);
}

/** Types the driver's phone and password and presses Login. */
export async function logIn(
  page: Page,
  phone = DEMO_DRIVER.phone,
  password = DEMO_DRIVER.password,
) {
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-button').click();
}

/** A context like `newContext`'s on a touch screen, where `tap()` sends touch events. */
export function newTouchContext(e2e: E2E): Promise<BrowserContext> {
  return newContext(e2e, { hasTouch: true });
}

/**
 * Opens `route` through the app's own navigator, as a screen's redirect would, handing on the
 * named parameters of the outer route shown now. For the routes that no control of the app opens
 * (the map of an order's directions), so a test can reach them with the data a screen holds.
 */
export async function openRouteFromShown(page: Page, route: string, names: readonly string[]) {
  await page.evaluate(
    ({ route, names }) => {
      interface Session {
        navRef: { getRootState(): { index: number; routes: { params?: object }[] } };
        shellDeps: { navigator: { navigate(route: string, params?: object): void } };
      }
      interface Fiber {
        return: Fiber | null;
        memoizedProps?: { value?: Partial<Session> } | null;
      }
      const isSession = (value: unknown): value is Session =>
        typeof value === 'object' && value !== null && 'navRef' in value && 'shellDeps' in value;
      const element = document.querySelector('[data-testid^="screen-"]');
      const fiberKey = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = fiberKey
        ? ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null)
        : null;
      while (fiber !== null && !isSession(fiber.memoizedProps?.value)) fiber = fiber.return;
      const session = fiber?.memoizedProps?.value;
      if (!isSession(session)) throw new Error('the app session is not on the page');
      const root = session.navRef.getRootState();
      const shown = (root.routes[root.index]?.params ?? {}) as Record<string, unknown>;
      const params = Object.fromEntries(names.map((name) => [name, shown[name]]));
      session.shellDeps.navigator.navigate(route, params);
    },
    { route, names },
  );
}

/** The stack and browser of one file of browser tests, with one browser context per test. */
export interface BrowserSuite {
  /** Started before the file's first test, closed after its last. */
  readonly e2e: E2E;
  /** A new context for this test (a touch screen when asked); the test's earlier one is closed. */
  newContext(options?: { touch?: boolean }): Promise<BrowserContext>;
  /** The app opened in a new context of this test. */
  openApp(options?: OpenOptions & { touch?: boolean }): Promise<Page>;
}

/** Registers the file's hooks: the stack and browser for all its tests, a context closed after each. */
export function browserSuite(stackOptions: E2EStackOptions = {}): BrowserSuite {
  let started: E2E | undefined;
  let context: BrowserContext | undefined;
  /** Closes the test's context; the app must have run under its content policy untouched and
   * have logged no secret. */
  const closeContext = async () => {
    const refused = context === undefined ? [] : policyViolations(context);
    const told =
      context === undefined || started === undefined
        ? []
        : consoleSecrets(context, secretsOf(started));
    await context?.close();
    context = undefined;
    if (refused.length > 0) {
      throw new Error(`The pages' content policy refused:\n${refused.join('\n')}`);
    }
    if (told.length > 0) {
      throw new Error(
        `The app logged a secret (${told.length} messages, first on ${told[0]?.split(': ')[0]})`,
      );
    }
  };
  beforeAll(async () => {
    started = await startE2E(stackOptions);
  });
  afterEach(closeContext);
  afterAll(async () => {
    await closeContext();
    await started?.close();
  });
  const suite: BrowserSuite = {
    get e2e() {
      if (started === undefined) throw new Error('the browser suite has not started');
      return started;
    },
    async newContext(options = {}) {
      await closeContext();
      context = options.touch ? await newTouchContext(suite.e2e) : await newContext(suite.e2e);
      return context;
    },
    async openApp(options = {}) {
      const { touch, ...open } = options;
      return openApp(suite.e2e, await suite.newContext({ touch }), open);
    },
  };
  return suite;
}
