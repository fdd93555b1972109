import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../http/context.ts';
import { badRequest, HttpError } from '../http/http_error.ts';
import { describeProblem } from '../domain/home_verification.ts';

const signInSchema = z.object({
  username: z.string().max(254),
  password: z.string().max(1024),
});

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/api/v1/authentication/sign-in',
    { config: { operation: 'sign-in' } },
    async (request) => {
      const parsed = signInSchema.safeParse(request.body);
      if (!parsed.success) throw badRequest(describeProblem(parsed.error));
      const user = ctx.store.userByName(parsed.data.username.trim());
      // Check a decoy hash for unknown names so both failures take the same time.
      const valid = await verifyPassword(
        parsed.data.password,
        user?.passwordHash ?? (await decoyHash()),
      );
      if (!user || !valid) throw new HttpError(401, 'Credenciales incorrectas');
      const token = await ctx.tokens.issue(
        { userId: user.id, username: user.username, roles: [user.role] },
        ctx.tokenTtlSeconds(),
      );
      return { userId: user.id, username: user.username, token, roles: [user.role] };
    },
  );
}
