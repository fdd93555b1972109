/** Named locations; the detail and form locations carry the entity as the navigation's extra. */
export const ROUTES = {
  sign_in: '/auth/sign-in',
  home: '/home',
  verifications: '/verifications',
  verifications_detail: '/verifications/detail/:id',
  verification_form: '/verifications/form/:id',
  reports: '/reports',
  reports_detail: '/reports/detail/:id',
  profile: '/profile',
} as const;

export type RouteName = keyof typeof ROUTES;

/** The locations drawn inside the navigation shell. */
export const SHELL_ROUTE_NAMES = [
  'verifications',
  'verifications_detail',
  'verification_form',
  'reports',
  'reports_detail',
  'profile',
] as const satisfies readonly RouteName[];

export type ShellRouteName = (typeof SHELL_ROUTE_NAMES)[number];

export const SIGN_IN_PATH = ROUTES.sign_in;
export const VERIFICATIONS_PATH = ROUTES.verifications;

/** The tab locations, by the bottom bar's index. */
export const TAB_PATHS = [ROUTES.verifications, ROUTES.reports, ROUTES.profile] as const;

export type RouteParams = Readonly<Record<string, string | number>>;

export type LocationMatch =
  | { readonly kind: 'sign_in' }
  | { readonly kind: 'shell'; readonly name: ShellRouteName }
  | { readonly kind: 'redirect'; readonly to: string }
  | { readonly kind: 'not_found' };

/**
 * Letter case counts, and trailing slashes are the same location without them. The redirect asks
 * this same table, so what it sends away from sign-in is exactly what would show sign-in. A
 * ":param" part is one whole, non-empty segment. Matched here rather than by the router's library,
 * whose code would otherwise come before the first screen.
 */
const PATTERNS = new Map<string, RegExp>();

function patternOf(pattern: string): RegExp {
  let regex = PATTERNS.get(pattern);
  if (regex === undefined) {
    const body = pattern
      .split(/(:[A-Za-z_]+)/)
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('');
    regex = new RegExp(`^${body}/*$`);
    PATTERNS.set(pattern, regex);
  }
  return regex;
}

function matches(pattern: string, pathname: string): boolean {
  return patternOf(pattern).test(pathname);
}

/** What the route table makes of a location's path. */
export function matchLocation(pathname: string): LocationMatch {
  if (pathname === '/' || matches(ROUTES.home, pathname)) {
    return { kind: 'redirect', to: VERIFICATIONS_PATH };
  }
  if (matches(ROUTES.sign_in, pathname)) return { kind: 'sign_in' };
  for (const name of SHELL_ROUTE_NAMES) {
    if (matches(ROUTES[name], pathname)) return { kind: 'shell', name };
  }
  return { kind: 'not_found' };
}

/** The location of a named route, its ":param" parts filled in decimal or as given. */
export function locationFor(name: RouteName, params: RouteParams = {}): string {
  const pattern: string = ROUTES[name];
  return pattern.replace(/:([A-Za-z_]+)/g, (_whole, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`Missing parameter "${key}" for route "${name}"`);
    return encodeURIComponent(String(value));
  });
}

/** The bottom bar's index for a location: 0 for anything that is not reports or profile. */
export function tabIndexFor(pathname: string): number {
  if (pathname.startsWith('/verifications')) return 0;
  if (pathname.startsWith('/reports')) return 1;
  if (pathname.startsWith('/profile')) return 2;
  return 0;
}

/** The description shown for a location that matches no route. */
export function notFoundDescription(pathname: string): string {
  return `Ruta no encontrada: ${pathname}`;
}
