// The shared end-to-end fixtures: a freshly reset stand-in server for every test, a console watch that fails
// a test on any unexpected console error, warning or page error, and a signed-in start.
import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';
import { StandIn, type TokenAnswer } from './stand-in';

export { DEMO_EMAIL, DEMO_PASSWORD, DEMO_SCHOOL_NAME, DEMO_USER_NAME, DEV_DEVICE_ID, E2E_PORT, SECOND_SCHOOL_NAME, StandIn } from './stand-in';
export type * from './stand-in';
export { expect };

export interface ConsoleProblem {
  kind: 'error' | 'warning' | 'pageerror';
  text: string;
  /** Where the message came from (for network failures: the address that failed). */
  url?: string;
}

/** What the page wrote to its console as errors or warnings, and the errors it did not catch. */
export class ConsoleProblems {
  /** Everything seen, allowed or not. */
  readonly all: ConsoleProblem[] = [];
  private readonly allowed: (RegExp | string)[];

  constructor(allowed: (RegExp | string)[] = []) {
    this.allowed = [...allowed];
  }

  /** Lets problems whose text matches the pattern (a RegExp, or a text it contains) through for this test. */
  allow(pattern: RegExp | string): void {
    this.allowed.push(pattern);
  }

  /** The problems no allowed pattern matches: a test fails when any remain at its end. */
  get unexpected(): ConsoleProblem[] {
    return this.all.filter(
      (problem) => !this.allowed.some((pattern) => (typeof pattern === 'string' ? problem.text.includes(pattern) : pattern.test(problem.text))),
    );
  }
}

/** The browser's own console error for a request answered with this status, to allow where a test expects it. */
export function networkFailure(status: number): string {
  return `Failed to load resource: the server responded with a status of ${status} `;
}

/** The browser's own console error for a request that reached no server. */
export const connectionFailure = 'Failed to load resource: net::ERR_';

/**
 * Diagnostics the app writes on purpose: removing the push user has no plug-in to reach off a phone,
 * which the push bridge reports and carries on; a start whose stored sign-in the server refuses says so.
 */
const EXPECTED_IN_A_BROWSER: RegExp[] = [/^Could not remove the user from the push service:/, /^The sign-in could not be restored:/];

interface Fixtures {
  /**
   * Console texts that the tests of a file or group allow (a console line containing one passes):
   * `test.use({ allowedConsole: [...] })`. Texts only: Playwright would read a list whose second entry
   * is an object (a RegExp) as a fixture's value-and-options pair.
   */
  allowedConsole: string[];
  standIn: StandIn;
  consoleProblems: ConsoleProblems;
}

export const test = base.extend<Fixtures>({
  allowedConsole: [[], { option: true }],

  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const standIn = new StandIn();
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],

  consoleProblems: [
    async ({ page, allowedConsole }, use) => {
      const problems = new ConsoleProblems([...EXPECTED_IN_A_BROWSER, ...allowedConsole]);
      page.on('console', (message: ConsoleMessage) => {
        const type = message.type();
        if (type !== 'error' && type !== 'warning') return;
        problems.all.push({ kind: type, text: message.text(), url: message.location().url || undefined });
      });
      page.on('pageerror', (error) => problems.all.push({ kind: 'pageerror', text: `${error.name}: ${error.message}` }));
      await use(problems);
      const unexpected = problems.unexpected;
      if (unexpected.length > 0) {
        throw new Error(
          `Unexpected console problems:\n${unexpected.map((p) => `  [${p.kind}] ${p.text}${p.url ? ` (${p.url})` : ''}`).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});

const SEEDED_FLAG = '__e2e_token_seeded';

/**
 * Signs the demo account in with the password grant and stores the answer under "token" before the app's
 * scripts run, on the first load of this page only (a reload after sign-out finds no token), so the app
 * starts by refreshing it. Call it before the first `page.goto`.
 */
export async function startSignedIn(page: Page, standIn: StandIn): Promise<TokenAnswer> {
  const token = await standIn.passwordGrant();
  await page.addInitScript(
    ({ value, flag }) => {
      try {
        if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem(flag)) return;
        sessionStorage.setItem(flag, '1');
        localStorage.setItem('token', value);
      } catch {
        // A document without storage (about:blank): nothing to seed.
      }
    },
    { value: JSON.stringify(token), flag: SEEDED_FLAG },
  );
  return token;
}
