/*
 * Checks resolveRedirects against small tables of links, covering where it ends, how many
 * redirects it counts and the exact messages for a loop or too long a chain.
 */
import { describe, expect, it } from 'vitest';
import { resolveRedirects } from './redirect_resolver';

/**
 * A path without an entry answers null, which means stay.
 */
const chain =
  (links: Record<string, string>) =>
  (path: string): Promise<string | null> =>
    Promise.resolve(links[path] ?? null);

describe('resolveRedirects', () => {
  it('follows redirects until a location stays', async () => {
    const result = await resolveRedirects('/', chain({ '/': '/a', '/a': '/b' }));
    expect(result).toEqual({ kind: 'location', path: '/b', redirects: 2 });
  });

  it('answers the location itself when nothing redirects, or it redirects to itself', async () => {
    expect(await resolveRedirects('/a', chain({}))).toMatchObject({ path: '/a', redirects: 0 });
    // A self-redirect counts as staying, since that check comes before the loop check.
    expect(await resolveRedirects('/a', chain({ '/a': '/a' }))).toMatchObject({ path: '/a' });
  });

  it('follows five redirects and gives up on the sixth', async () => {
    // From /1 the visited list ends with six paths, so 6 - 1 = 5 is within the limit; from /0 the
    // seventh path makes 6.
    const links = { '/0': '/1', '/1': '/2', '/2': '/3', '/3': '/4', '/4': '/5', '/5': '/6' };
    expect(await resolveRedirects('/1', chain(links))).toMatchObject({
      kind: 'location',
      path: '/6',
    });
    expect(await resolveRedirects('/0', chain(links))).toEqual({
      kind: 'error',
      path: '/0',
      message: 'Demasiadas redirecciones (límite 5): /0 => /1 => /2 => /3 => /4 => /5 => /6',
    });
  });

  it('stops at a loop instead of spinning', async () => {
    const result = await resolveRedirects('/a', chain({ '/a': '/b', '/b': '/a' }));
    expect(result).toEqual({
      kind: 'error',
      path: '/a',
      message: 'Bucle de redirecciones: /a => /b => /a',
    });
  });
});
