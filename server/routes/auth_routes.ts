/*
 * Registers the sign-in route. A request is validated, admitted by the gate, looked up and checked
 * against a password hash; a failure is recorded on the attempt before the 401 goes out, and a
 * success gets a token with the lifetime the context gives at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { signInGate } from '../auth/sign_in_limits.ts';
import type { AppContext } from '../http/context.ts';
import { HttpError } from '../http/http_error.ts';
import { parseBody } from '../http/validation.ts';

const signInSchema = z.object({
  username: z.string().max(254),
  password: z.string().max(1024),
});

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gate = signInGate(app, ctx.signInLimits);
  app.post(
    '/api/v1/authentication/sign-in',
    { config: { operation: 'sign-in' } },
    async (request) => {
      const credentials = parseBody(signInSchema, request.body);
      const username = credentials.username.trim();
      // Counted whether or not the account exists, so the limit does not tell which ones do.
      const account = username.toLowerCase();
      // 'Ana' and ' ana ' count as one account. The wait comes before the lookup and the hash
      // check, so a rejection here skips both.
      const attempt = await gate.admit(request, account);
      const user = ctx.store.userByName(username);
      let valid: boolean;
      try {
        // Check a decoy hash for unknown names so both failures take the same time.
        valid = await verifyPassword(
          credentials.password,
          user?.passwordHash ?? (await decoyHash()),
        );
        if (!user || !valid) await attempt.failed();
      } finally {
        // Runs on success, on failure and when the hash check throws.
        attempt.done();
      }
      if (!user || !valid) throw new HttpError(401, 'Credenciales incorrectas');
      const token = await ctx.tokens.issue(
        { userId: user.id, username: user.username, roles: [user.role] },
        ctx.tokenTtlSeconds(),
      );
      return { userId: user.id, username: user.username, token, roles: [user.role] };
    },
  );
}
