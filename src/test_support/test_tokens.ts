/** A JWT-shaped token (unsigned) whose "exp" lies `expInSeconds` from now; null leaves "exp" out. */
export function makeToken(
  expInSeconds: number | null,
  claims: Record<string, unknown> = {},
): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  const payload =
    expInSeconds === null
      ? { sub: '7', ...claims }
      : { sub: '7', exp: Math.floor(Date.now() / 1000) + expInSeconds, ...claims };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}
