#!/usr/bin/env node
// Stands in for Chromium when a benchmark times the page's main thread: starts the real browser (BENCH_CHROMIUM)
// with the same flags and relays the DevTools protocol on the pipe, both ways, as it is, but for one change: the
// driver's Network domain keeps no response bodies. Kept, the body of each answer is copied and decoded once
// more for DevTools on the page's main thread when it ends, a long task of the measuring tool (over 100 ms at 4×
// CPU for the 4.4 MB of 5,000 vehicles) that no phone runs. What the bodies are read back for, nothing here needs.
import { spawn } from 'node:child_process';
import { createReadStream, createWriteStream } from 'node:fs';

/** The least the Network domain takes: no answer of the application fits. */
const BUFFERS = { maxTotalBufferSize: 1024, maxResourceBufferSize: 1024 };

const browser = spawn(process.env.BENCH_CHROMIUM ?? '', process.argv.slice(2), {
  stdio: ['ignore', 'inherit', 'inherit', 'pipe', 'pipe'],
});
const [, , , toBrowser, fromBrowser] = browser.stdio;
const fromDriver = createReadStream('', { fd: 3 });
const toDriver = createWriteStream('', { fd: 4 });

let pending = '';
fromDriver.setEncoding('utf8');
fromDriver.on('data', (text) => {
  const messages = (pending + text).split('\0');
  pending = messages.pop() ?? '';
  for (const message of messages) {
    let sent = message;
    if (message.includes('"Network.enable"')) {
      const parsed = JSON.parse(message);
      if (parsed.method === 'Network.enable')
        sent = JSON.stringify({ ...parsed, params: { ...parsed.params, ...BUFFERS } });
    }
    toBrowser.write(sent + '\0');
  }
});
fromDriver.on('end', () => toBrowser.end());
fromBrowser.pipe(toDriver);
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => browser.kill(signal));
browser.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
