/*
 * Checks the exact error texts of the email and password validators, where null means the input is
 * acceptable. Each table row is one independent case, since the validators keep no state between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { FormValidators } from './form_validators';

describe('FormValidators.email', () => {
  // The trailing "\n" row holds because "$" without the multiline flag matches only at the very
  // end of the text. "ana@mail" fails for want of a dot after the "@".
  it.each([
    [null, 'El correo electrónico es requerido'],
    [undefined, 'El correo electrónico es requerido'],
    ['', 'El correo electrónico es requerido'],
    ['ana.perez@mail.com', null],
    ['a_b-c.d@sub.domain.pe', null],
    ['x@y.info', null],
    ['x@y.museo', 'Ingrese un correo electrónico válido'], // last part longer than four
    ['x@y.c', 'Ingrese un correo electrónico válido'],
    [' ana@mail.com', 'Ingrese un correo electrónico válido'],
    ['ana@mail.com ', 'Ingrese un correo electrónico válido'],
    ['josé@mail.com', 'Ingrese un correo electrónico válido'], // accented letters are not letters here
    ['ana@mail', 'Ingrese un correo electrónico válido'],
    ['ana+tag@mail.com', 'Ingrese un correo electrónico válido'],
    ['ana@@mail.com', 'Ingrese un correo electrónico válido'],
    ['ana@mail.com\n', 'Ingrese un correo electrónico válido'],
  ])('%j → %j', (value, expected) => {
    expect(FormValidators.email(value)).toBe(expected);
  });
});

describe('FormValidators.password', () => {
  // An undefined minimum triggers the default parameter of 6, so "12345" is refused and "123456"
  // passes.
  it.each([
    [null, undefined, 'La contraseña es requerida'],
    ['', undefined, 'La contraseña es requerida'],
    ['12345', undefined, 'La contraseña debe tener al menos 6 caracteres'],
    ['123456', undefined, null],
    ['1234567', 8, 'La contraseña debe tener al menos 8 caracteres'],
    ['12345678', 8, null],
  ])('%j (min %j) → %j', (value, minLength, expected) => {
    expect(FormValidators.password(value, minLength)).toBe(expected);
  });
});
