import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import type { Repository } from '@/data/repository';
import { createRepository } from '@/data/repository';

import { memoryTokenStore } from './memoryTokenStore';
import type { StubReply, StubRequest, StubServer } from './stubServer';
import { startStubServer } from './stubServer';

export type ScriptedRepository = {
  /** A fresh repository for each test, holding a session with the given access token. */
  readonly repo: Repository;
  /** The requests the current test sent, in order. */
  readonly requests: StubRequest[];
  /** What the server answers; `{ json: {} }` at the start of each test. */
  reply: (request: StubRequest) => StubReply;
};

/**
 * For request-shape tests: registers the hooks of a describe block that run one scripted server
 * for the block and a signed-in repository against it for each test.
 */
export function scriptedRepository({ accessToken = 'acc' } = {}): ScriptedRepository {
  let stub: StubServer | undefined;
  let repo: Repository | undefined;
  const scripted = {
    reply: (): StubReply => ({ json: {} }),
    get repo() {
      if (!repo) throw new Error('The repository exists inside a test only.');
      return repo;
    },
    get requests() {
      if (!stub) throw new Error('The scripted server runs inside its describe block only.');
      return stub.requests;
    },
  } as ScriptedRepository;
  beforeAll(async () => {
    stub = await startStubServer((r) => scripted.reply(r));
  });
  afterAll(() => stub?.close());
  beforeEach(async () => {
    stub!.requests.length = 0;
    scripted.reply = () => ({ json: {} });
    const tokens = memoryTokenStore();
    await tokens.save(accessToken, 'ref');
    repo = createRepository({ baseURL: stub!.url, tokens, device: fakeDeviceFacts() });
  });
  return scripted;
}
