/** An unsigned token of three parts with these claims, for the client's timing rules. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

/** A token issued now by the real clock that expires `secondsLeft` later. */
export function jwtExpiringIn(secondsLeft: number): string {
  const now = Math.floor(Date.now() / 1000);
  return fakeJwt({ sub: 'u1', iat: now, exp: now + secondsLeft });
}
