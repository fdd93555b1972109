import { createContext } from 'react';

/**
 * Components that hold back edits for a moment (typing pauses) register how to hand them over
 * at once, so that leaving the screen or the app going away loses nothing.
 */
export class PendingEdits {
  private readonly flushers = new Set<() => void>();

  register(flush: () => void): () => void {
    this.flushers.add(flush);
    return () => this.flushers.delete(flush);
  }

  flushAll(): void {
    for (const flush of [...this.flushers]) flush();
  }
}

export const PendingEditsContext = createContext<PendingEdits | null>(null);
