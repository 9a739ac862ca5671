/*
 * Checks how the announcement text gets from the environment setting or the server options into
 * the plan config of the bootstrap answer, and when it can be changed at run time. The tests that
 * need a server start their own through `start` and read the text back through `/bootstrap` after
 * each change.
 */
import { readOptions } from '../options';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

/**
 * Servers are collected here so that the closing hook shuts them down even when an expectation
 * fails midway.
 */
const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function start(options: { dev?: boolean; announcement?: string }) {
  const server = await startTestServer(options);
  servers.push(server);
  const id = await server.seedUser({ email: 'news@example.com', password: 'right password' });
  const token = await server.accessToken(id);
  // Asks the server anew on each call, so a test sees the present text and not the one at start.
  const announcement = async () => {
    const boot = await server.call<{ config: { plan: { announcement: string } } }>(
      'GET',
      '/bootstrap',
      { token },
    );
    return boot.body.config.plan.announcement;
  };
  return { server, announcement };
}

it('reads the announcement setting, trimmed, and none by default', () => {
  expect(
    readOptions([], { VANTU_ANNOUNCEMENT: '  Back at 6  ' } as unknown as NodeJS.ProcessEnv)
      .announcement,
  ).toBe('Back at 6');
  expect(readOptions([], {} as unknown as NodeJS.ProcessEnv).announcement).toBe('');
});

it('sends the configured announcement and lets development mode change it', async () => {
  const { server, announcement } = await start({ announcement: 'Maintenance tonight' });
  expect(await announcement()).toBe('Maintenance tonight');

  const set = await server.call('POST', '/dev/announcement', { body: { text: ' New rates ' } });
  expect(set.status).toBe(200);
  expect(await announcement()).toBe('New rates');

  // A number is refused with 422, while an empty text is accepted and clears the announcement.
  const bad = await server.call('POST', '/dev/announcement', { body: { text: 5 } });
  expect(bad.status).toBe(422);
  await server.call('POST', '/dev/announcement', { body: { text: '' } });
  expect(await announcement()).toBe('');
});

it('has no announcement route outside development mode', async () => {
  const { server, announcement } = await start({ dev: false, announcement: 'Hello' });
  const set = await server.call('POST', '/dev/announcement', { body: { text: 'Hijack' } });
  expect(set.status).toBe(404);
  expect(await announcement()).toBe('Hello');
});
