/*
 * Checks the route table as plain functions on path strings, with no router mounted. Tables pair a
 * path with the match or the tab index it must give, and the opposite direction, from a route name
 * to a path, has separate cases, one of which must throw.
 */
import { describe, expect, it } from 'vitest';
import { locationFor, matchLocation, tabIndexFor } from './route_table';

describe('matchLocation', () => {
  // Rows ending in slashes match because each pattern allows any number at its end. An id is one
  // segment of any text, so "3.5" passes while "1/extra" does not.
  it.each([
    ['/', { kind: 'redirect', to: '/verifications' }],
    ['/home', { kind: 'redirect', to: '/verifications' }],
    ['/auth/sign-in', { kind: 'sign_in' }],
    ['/verifications', { kind: 'shell', name: 'verifications' }],
    ['/verifications/detail/12', { kind: 'shell', name: 'verifications_detail' }],
    ['/verifications/form/12', { kind: 'shell', name: 'verification_form' }],
    ['/reports', { kind: 'shell', name: 'reports' }],
    ['/reports/detail/3', { kind: 'shell', name: 'reports_detail' }],
    ['/profile', { kind: 'shell', name: 'profile' }],
    ['/verifications/detail', { kind: 'not_found' }],
    ['/verifications/detail/1/extra', { kind: 'not_found' }],
    ['/reports/form/3', { kind: 'not_found' }],
    ['/auth', { kind: 'not_found' }],
    ['/x', { kind: 'not_found' }],
    ['/auth/sign-in/', { kind: 'sign_in' }],
    ['/reports/detail/3/', { kind: 'shell', name: 'reports_detail' }],
    ['/home/', { kind: 'redirect', to: '/verifications' }],
    ['/profile//', { kind: 'shell', name: 'profile' }],
    ['/reports/detail/3.5', { kind: 'shell', name: 'reports_detail' }],
    ['/auth/sign.in', { kind: 'not_found' }],
    ['/AUTH/SIGN-IN', { kind: 'not_found' }],
    ['/Verifications', { kind: 'not_found' }],
  ])('%s', (path, expected) => {
    expect(matchLocation(path)).toEqual(expected);
  });
});

describe('locationFor', () => {
  it('fills the id in decimal', () => {
    expect(locationFor('verifications_detail', { id: 42 })).toBe('/verifications/detail/42');
    // A text id and a numeric one go through the same String() call.
    expect(locationFor('reports_detail', { id: '7' })).toBe('/reports/detail/7');
    expect(locationFor('profile')).toBe('/profile');
  });

  it('refuses a route whose parameter is missing', () => {
    // The error arises while a ":id" part is being replaced, so "profile" needs no parameters.
    expect(() => locationFor('verification_form', {})).toThrow('Missing parameter "id"');
  });
});

describe('tabIndexFor', () => {
  // Sign-in gets 0 from the final fallback, not from a prefix.
  it.each([
    ['/verifications', 0],
    ['/verifications/form/1', 0],
    ['/reports/detail/2', 1],
    ['/profile', 2],
    ['/auth/sign-in', 0],
  ])('%s → %i', (path, index) => {
    expect(tabIndexFor(path)).toBe(index);
  });
});
