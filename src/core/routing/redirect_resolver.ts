/** The most redirects one navigation follows; more is shown as the error page. */
export const REDIRECT_LIMIT = 5;

export type Resolution =
  | { readonly kind: 'location'; readonly path: string; readonly redirects: number }
  | { readonly kind: 'error'; readonly path: string; readonly message: string };

/** Answers the location to go to instead, or null to stay. */
export type Redirect = (path: string) => Promise<string | null>;

/**
 * Follows redirects from the asked-for location until one stays, giving up on a loop
 * or beyond the limit rather than spinning.
 */
export async function resolveRedirects(
  path: string,
  redirect: Redirect,
  limit = REDIRECT_LIMIT,
): Promise<Resolution> {
  const visited = [path];
  let current = path;
  for (;;) {
    const next = await redirect(current);
    if (next === null || next === current) {
      return { kind: 'location', path: current, redirects: visited.length - 1 };
    }
    if (visited.includes(next)) {
      return {
        kind: 'error',
        path,
        message: `Bucle de redirecciones: ${[...visited, next].join(' => ')}`,
      };
    }
    visited.push(next);
    if (visited.length - 1 > limit) {
      return {
        kind: 'error',
        path,
        message: `Demasiadas redirecciones (límite ${limit}): ${visited.join(' => ')}`,
      };
    }
    current = next;
  }
}
