// The main road (start, law list, BGB's contents, § 573) in Firefox ESR and in WebKitGTK, with the
// service's security headers on, outside the Chromium suite:
//   node --import tsx e2e/engines/mainRoad.mts [firefox] [webkit]
// Firefox ESR is driven by playwright-core 1.55 over WebDriver BiDi (1.56 and later send a command,
// network.addDataCollector, that ESR 140 refuses); WebKitGTK by its WebKitWebDriver over plain W3C WebDriver, under Xvfb.
// Needs the Debian packages firefox-esr, webkit2gtk-driver and xvfb.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import playwright from 'playwright-core-firefox-esr';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** What a step needs from a browser: addresses and elements by XPath. */
interface Driver {
  goto(url: string): Promise<void>;
  click(xpath: string): Promise<void>;
  waitFor(xpath: string): Promise<void>;
  /** Policy violations the page reported since its listener was set. */
  violations(): Promise<string[]>;
  close(): Promise<void>;
}

const byClass = (name: string) => `contains(concat(' ', normalize-space(@class), ' '), ' ${name} ')`;
const STEPS: { what: string; click?: string; then: string }[] = [
  { what: 'start screen', then: `//*[@data-page='views/start']` },
  { what: 'law list', click: `//*[@data-page='views/start']//*[normalize-space(text())='Bundesrecht']`, then: `//*[${byClass('law-list')}]//li[${byClass('touchme')}]` },
  { what: 'BGB contents', click: `//*[${byClass('law-list')}]//li[@data-href='#/bundesrecht/BGB']`, then: `//*[@data-page='views/gesetz_inhalt']//*[${byClass('law-docs')}]//li` },
  { what: '§ 573', click: `//*[${byClass('law-docs')}]//a[contains(normalize-space(.), '§ 573')]`, then: `//*[@id='external-doc'][contains(., 'Vermieter')]` },
];

// Each violation is kept on the page and said on the console (Firefox refuses evaluation under the policy).
const LISTEN_FOR_VIOLATIONS = `window.__csp = window.__csp || []; document.addEventListener('securitypolicyviolation', (e) => { const text = e.violatedDirective + ' ' + e.blockedURI; window.__csp.push(text); console.warn('policy violation: ' + text); });`;

async function mainRoad(driver: Driver, origin: string): Promise<void> {
  await driver.goto(origin + '/');
  for (const step of STEPS) {
    if (step.click) await driver.click(step.click);
    await driver.waitFor(step.then);
    console.log(`  ${step.what}: shown`);
  }
  const violations = await driver.violations();
  if (violations.length) throw new Error(`policy violations: ${violations.join('; ')}`);
}

async function firefoxDriver(): Promise<Driver> {
  // The WebDriver BiDi flavour of Firefox, which this version still keeps apart.
  const bidiFirefox = (playwright as unknown as { _bidiFirefox: typeof playwright.firefox })._bidiFirefox;
  const browser = await bidiFirefox.launch({ channel: 'moz-firefox', executablePath: '/usr/bin/firefox-esr', headless: true });
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript(LISTEN_FOR_VIOLATIONS);
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/policy violation|Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
  });
  return {
    goto: async (url) => void (await page.goto(url)),
    click: (xpath) => page.locator(`xpath=${xpath}`).first().click({ timeout: 30000 }),
    waitFor: (xpath) => page.locator(`xpath=${xpath}`).first().waitFor({ state: 'visible', timeout: 30000 }),
    violations: async () => violations,
    close: () => browser.close(),
  };
}

/** How W3C WebDriver names an element in a script's arguments. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** A W3C WebDriver session with WebKitWebDriver, spoken over HTTP. */
async function webkitDriver(): Promise<Driver> {
  const port = await freePort();
  const display = spawn('Xvfb', [':97', '-screen', '0', '1280x1024x24'], { stdio: 'ignore' });
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: ':97' } });
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, url: string, body?: unknown) => {
    const res = await fetch(base + url, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const json = (await res.json()) as { value: any };
    if (!res.ok) throw new Error(`${method} ${url}: ${JSON.stringify(json.value).slice(0, 300)}`);
    return json.value;
  };
  await until(() => fetch(base + '/status').then((r) => r.ok, () => false), 20000, 'WebKitWebDriver did not start');
  const session = (await call('POST', '/session', { capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', args: ['--automation'] } } } })).sessionId as string;
  const s = `/session/${session}`;
  await call('POST', `${s}/window/rect`, { width: 390, height: 844 }).catch(() => undefined);
  const find = async (xpath: string): Promise<string | null> => {
    const found = (await call('POST', `${s}/elements`, { using: 'xpath', value: xpath })) as Record<string, string>[];
    return found.length ? Object.values(found[0])[0] : null;
  };
  const displayed = async (xpath: string) => {
    const id = await find(xpath);
    return id !== null && (await call('GET', `${s}/element/${id}/displayed`)) === true;
  };
  return {
    goto: async (url) => {
      await call('POST', `${s}/url`, { url });
      await call('POST', `${s}/execute/sync`, { script: LISTEN_FOR_VIOLATIONS, args: [] });
    },
    click: async (xpath) => {
      await until(() => displayed(xpath), 30000, `not shown: ${xpath}`);
      const id = await find(xpath);
      // Rows further down are brought into view first, clear of the fixed header.
      await call('POST', `${s}/execute/sync`, { script: "arguments[0].scrollIntoView({ block: 'center' });", args: [{ [ELEMENT]: id }] });
      await call('POST', `${s}/element/${id}/click`, {});
    },
    waitFor: (xpath) => until(() => displayed(xpath), 30000, `not shown: ${xpath}`),
    violations: () => call('POST', `${s}/execute/sync`, { script: 'return window.__csp || [];', args: [] }),
    close: async () => {
      await call('DELETE', s).catch(() => undefined);
      driver.kill();
      display.kill();
    },
  };
}

async function until(check: () => Promise<boolean>, ms: number, failure: string): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) {
    if (await check().catch(() => false)) return;
  }
  throw new Error(failure);
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startService(): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service', 'start.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORSA_E2E: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await until(() => fetch(origin + '/').then((r) => r.ok, () => false), 180000, 'the service did not start');
  return { origin, child };
}

const engines = process.argv.slice(2).length ? process.argv.slice(2) : ['firefox', 'webkit'];
const { origin, child } = await startService();
let failed = false;
try {
  for (const engine of engines) {
    console.log(`${engine}:`);
    const driver = engine === 'firefox' ? await firefoxDriver() : await webkitDriver();
    try {
      await mainRoad(driver, origin);
      console.log(`  main road passed with the headers on`);
    } catch (err) {
      failed = true;
      console.log(`  FAILED: ${(err as Error).message}`);
    } finally {
      await driver.close();
    }
  }
} finally {
  child.kill('SIGTERM');
}
process.exit(failed ? 1 : 0);
