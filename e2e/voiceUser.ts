import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

import type { Session } from './freshUser';
import { apiUrl, bearer } from './freshUser';

/**
 * What this user's next recording or receipt photo "says" to the stand-in; calls queue up, one
 * text for each parse in turn, and other users' parses never take them.
 */
export async function hearNext(request: APIRequestContext, session: Session, text: string) {
  const res = await request.post(apiUrl('/dev/next-transcript'), {
    data: { text },
    headers: bearer(session),
  });
  expect(res.ok(), await res.text()).toBe(true);
}
