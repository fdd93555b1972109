/**
 * Watches a journey's console for secrets: every line the page writes (and every uncaught error)
 * is held against the seeded accounts' password, every token the stand-in issued so far in this
 * worker (whole, or its payload or signature alone), and anything shaped like a signed token. A token issued in one journey and written to
 * the console in a later one counts too.
 */
import type { Page, Response } from '@playwright/test';
import { ADMIN, COMPANY_EMPLOYEE, DEMO_VERIFIER, SECOND_VERIFIER } from './stand_in.ts';

const PASSWORDS = new Set(
  [DEMO_VERIFIER, SECOND_VERIFIER, ADMIN, COMPANY_EMPLOYEE].map((a) => a.password),
);
/** Header and payload of a JSON Web Token, base64url-encoded JSON objects. */
const TOKEN_SHAPE = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\./;

const issuedTokens = new Set<string>();

async function tokenOf(response: Response): Promise<string | null> {
  try {
    const body: unknown = await response.json();
    if (typeof body === 'object' && body !== null && 'token' in body) {
      return typeof body.token === 'string' ? body.token : null;
    }
  } catch {
    // The page went away before the body was read.
  }
  return null;
}

export class SecretWatch {
  private readonly lines: string[] = [];
  private readonly reads: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      this.lines.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      this.lines.push(`pageerror: ${error.stack ?? error.message}`);
    });
    page.on('response', (response) => {
      if (!response.url().includes('/authentication/') || response.status() !== 200) return;
      this.reads.push(
        tokenOf(response).then((token) => {
          if (token === null) return;
          // Its payload and its signature each give it away; the header is the same for all.
          const [, payload, signature] = token.split('.');
          for (const part of [token, payload, signature])
            if (part !== undefined && part.length >= 16) issuedTokens.add(part);
        }),
      );
    });
  }

  /** The console lines that hold a password or a token. */
  async leaks(): Promise<string[]> {
    await Promise.all(this.reads);
    const secrets = [...PASSWORDS, ...issuedTokens];
    return this.lines.filter(
      (line) => TOKEN_SHAPE.test(line) || secrets.some((secret) => line.includes(secret)),
    );
  }
}
