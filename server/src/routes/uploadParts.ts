// Reading multipart uploads. A body that breaks off half-way (a phone losing its connection) or
// is no multipart at all is the sender's fault, and answers so on every upload route.
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../errors';

export const uploadCutOff = () =>
  new ApiError(400, 'bad_request', 'The upload was cut off. Try again.');

/** Visits every part in order; the upload's own refusals and size limits pass through as they are. */
export async function forEachPart(
  request: FastifyRequest,
  visit: (part: Multipart) => Promise<void> | void,
): Promise<void> {
  try {
    for await (const part of request.parts()) await visit(part);
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const status = (e as { statusCode?: unknown }).statusCode;
    const premature = (e as { code?: unknown }).code === 'FST_MP_PREMATURE_CLOSE';
    if (typeof status === 'number' && status >= 400 && status < 500 && !premature) throw e;
    throw uploadCutOff();
  }
}
