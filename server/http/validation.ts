/*
 * Checks a request body against a zod schema and reports the first issue as a 400, so a body with
 * several mistakes reveals them one at a time.
 */
import type { z } from 'zod';
import { badRequest } from './http_error.ts';

/** One Spanish sentence naming the first thing wrong with a body. */
export function describeProblem(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Cuerpo de la solicitud inválido';
  // ['items', 0, 'name'] becomes "items.0.name"; an empty path means the body itself.
  const path = issue.path.map(String).join('.');
  switch (issue.code) {
    case 'unrecognized_keys': {
      // The path leads to the object holding the extra key, so the key is appended: "zone" and
      // "foo" give "zone.foo".
      const key = issue.keys[0] ?? '';
      return `Campo no reconocido: "${path === '' ? key : `${path}.${key}`}"`;
    }
    case 'invalid_type':
      if (path === '') return 'El cuerpo de la solicitud debe ser un objeto JSON';
      return issue.input === undefined
        ? `Falta el campo "${path}"`
        : `Tipo de dato inválido en "${path}"`;
    case 'invalid_value':
      return `Valor no permitido en "${path}"`;
    case 'too_big':
      return `Valor demasiado largo en "${path}"`;
    case 'too_small':
      return `Valor vacío en "${path}"`;
    default:
      return path === '' ? 'Cuerpo de la solicitud inválido' : `Valor inválido en "${path}"`;
  }
}

/** Reads a request body with its schema, or answers 400 naming the first problem. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  // describeProblem needs reportInput: without issue.input, each wrong type would read as a
  // missing field.
  const parsed = schema.safeParse(body, { reportInput: true });
  if (!parsed.success) throw badRequest(describeProblem(parsed.error));
  return parsed.data;
}
