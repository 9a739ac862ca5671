import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type RunningServer = { origin: string; stop(): Promise<void> };

/**
 * A fresh stand-in server for one test run: free port, in-memory database, development mode,
 * serving an exported web build (dist/ unless told otherwise).
 */
export async function startStandIn(webDir = path.join(ROOT, 'dist')): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      '0',
      '--db',
      ':memory:',
      '--data',
      dataDir,
      '--web',
      webDir,
      '--dev',
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      // Every scenario signs in from 127.0.0.1; each address keeps its own limits.
      env: {
        ...process.env,
        VANTU_TOKEN_SECRET: 'e2e-only-secret',
        VANTU_CLIENT_LIMIT_SCALE: '1000',
      },
    },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stand-in did not start:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited (${code}):\n${output}`));
    });
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
