// A sandbox on a free port with a fresh data folder, and small clients for its endpoints.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { WebSocket } from 'ws';

import { DEFAULT_ACCOUNTS, type SandboxConfig } from '../src/config';
import { randomKeys } from '../src/keys';
import { type RunningSandbox, startSandbox } from '../src/sandbox';

/**
 * A reply whose body has already been read, so the text can be used repeatedly and next to json().
 */
export interface Reply {
  status: number;
  text: string;
  type: string;
  json(): any;
}

export interface TestSandbox extends RunningSandbox {
  dataDir: string;
  /** POST of a JSON text body to /DriverApp/<name>, with no particular content type. */
  post(name: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** The word or data a backend endpoint answers, parsed as the app reads it. */
  call(name: string, body: unknown): Promise<any>;
  /**
   * The path is appended to the base url as it stands, so callers encode query values themselves.
   */
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<Reply>;
  api(method: 'GET' | 'POST', route: string, body?: unknown): Promise<Reply>;
  reset(): Promise<void>;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    text,
    type: response.headers.get('content-type') ?? '',
    // Parsed on demand, so a page or a bare word such as ok throws only when a test asks for JSON.
    json: () => JSON.parse(text),
  };
}

export async function startTestSandbox(overrides: Partial<SandboxConfig> = {}): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-sandbox-test-'));
  // Port 0 lets the system choose a free port, so the address is known from sandbox.url after the
  // start. Overrides are spread last and win over these defaults.
  const config: SandboxConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    keys: randomKeys(),
    accounts: DEFAULT_ACCOUNTS,
    ...overrides,
  };
  let sandbox: RunningSandbox;
  try {
    sandbox = await startSandbox(config);
  } catch (error) {
    // The caller gets no object to close when the start fails, so the folder has to be removed
    // here.
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const base = sandbox.url;
  // A string body goes out unchanged, which lets a test send text of its own making; anything else
  // is turned into JSON. Caller headers come after the default, so passing 'Content-Type' replaces
  // it.
  const post = async (name: string, body: unknown, headers: Record<string, string> = {}) =>
    read(
      await fetch(`${base}/DriverApp/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  const t: TestSandbox = {
    ...sandbox,
    dataDir,
    post,
    async call(name, body) {
      const reply = await post(name, body);
      // Any status but 200 throws, so tests that expect a refusal by status use post instead.
      if (reply.status !== 200) throw new Error(`${name} answered ${reply.status}: ${reply.text}`);
      try {
        return JSON.parse(reply.text);
      } catch {
        // A bare word such as ok or no is not JSON and is returned as text, while lists and
        // objects come back parsed.
        return reply.text;
      }
    },
    async get(pathAndQuery, headers) {
      return read(await fetch(`${base}${pathAndQuery}`, { headers }));
    },
    async api(method, route, body) {
      return read(
        await fetch(`${base}/sandbox/api/${route}`, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
    async reset() {
      const reply = await t.api('POST', 'reset');
      // Throwing here keeps a test from running on data left by the one before.
      if (reply.status !== 200) throw new Error(`reset answered ${reply.status}`);
    },
    // Takes the place of the close spread in from sandbox: the server stops first, then its folder
    // is deleted.
    close: async () => {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

/** One sandbox for a test file, reset to the seed before each test that asks for it. */
export function sandboxPerFile(overrides: Partial<SandboxConfig> = {}): () => TestSandbox {
  // Filled by the before hook, after the test file has been loaded. That is why a getter is
  // returned, and why calling it while tests are still being declared throws.
  let sandbox: TestSandbox | undefined;
  before(async () => {
    sandbox = await startTestSandbox(overrides);
  });
  after(async () => {
    await sandbox?.close();
  });
  return () => {
    if (!sandbox) throw new Error('sandbox not started');
    return sandbox;
  };
}

export const DEMO = DEFAULT_ACCOUNTS.demo;
export const DEACTIVATED = DEFAULT_ACCOUNTS.deactivated;
export const EMPTY = DEFAULT_ACCOUNTS.empty;

/**
 * A device that registers with the push service and collects the frames sent to it. It names its token in the
 * socket's first message, as the app does; `form: 'address'` puts it in the address, the older form.
 */
export async function connectDevice(
  base: string,
  previous?: string,
  { form = 'first message' }: { form?: 'first message' | 'address' } = {},
) {
  const reply = await fetch(`${base}/--/api/v2/push/devices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(previous ? { token: previous } : {}),
  });
  const { token } = (await reply.json()) as { token: string };
  const address = `${base.replace(/^http/, 'ws')}/--/api/v2/push/devices`;
  const ws = new WebSocket(form === 'address' ? `${address}?token=${encodeURIComponent(token)}` : address);
  const frames: any[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  if (form === 'first message') {
    ws.send(JSON.stringify({ token }));
    // Listening once the service has taken the name: a push sent before then would find no socket.
    const deadline = Date.now() + 3000;
    for (;;) {
      const state = (await (
        await fetch(`${base}/sandbox/api/device?token=${encodeURIComponent(token)}`)
      ).json()) as { listeners: number };
      if (state.listeners > 0) break;
      if (Date.now() > deadline) throw new Error('the push service never took the socket');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  return {
    token,
    ws,
    frames,
    /** Resolves once `count` frames have arrived (or fails after 3 s). */
    async waitFor(count: number) {
      const deadline = Date.now() + 3000;
      while (frames.length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} frames, got ${frames.length}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
      return frames;
    },
    close: () => ws.close(),
  };
}

/** Numeric comparison as the app does it: "3" equals 3. */
export const num = (value: unknown) => Number(value);
