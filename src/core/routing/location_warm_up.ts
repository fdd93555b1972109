import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ServiceRegistry } from '@/core/di/service_registry';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';
import { nextPaint } from '@/core/utils/next_paint';

/** Starts the screen's requests; resolves once their answers are in (or there is none to wait for). */
type WarmUp = (registry: ServiceRegistry) => Promise<unknown> | undefined;

const warmUps = new Map<string, WarmUp>();

/**
 * The locations whose answers asked ahead are in and not yet taken by their page, with when.
 * Only a page built soon after takes that as its own: one built much later (by the browser's
 * back button, say) found no answer waiting.
 */
const answered = new Map<string, number>();
const ANSWERED_FRESH_MS = 1000;

/**
 * What a screen asks for as soon as its location is let in, before the page is built: building
 * it takes longer than the request, which would otherwise wait for it. The screen's own load
 * takes the answer; it must set nothing on screen and may fail without consequence.
 */
export function warmUpOnTheWayTo(path: string, warmUp: WarmUp): void {
  warmUps.set(path, warmUp);
}

/**
 * Starts what the screen at `path` will ask for, if it said so; never throws. Resolves once the
 * answers are in, null when the screen asks nothing ahead; never rejects.
 */
export function warmUpLocation(path: string, registry: ServiceRegistry): Promise<void> | null {
  const warmUp = warmUps.get(path);
  if (warmUp === undefined) return null;
  answered.delete(path);
  const failed = (error: unknown) => {
    logger.warn(`No se pudo adelantar la carga de ${path}: ${errorText(error)}`);
  };
  try {
    const asked = warmUp(registry);
    if (asked === undefined) return null;
    return asked.then(() => {
      answered.set(path, Date.now());
    }, failed);
  } catch (error) {
    failed(error);
    return null;
  }
}

/**
 * Whether what the screen at `path` asked for on the way is already in, so that its first load
 * can be drawn with the page rather than after the page's first paint. True once per warm-up.
 */
export function takeAnsweredAhead(path: string): boolean {
  const at = answered.get(path);
  answered.delete(path);
  return at !== undefined && Date.now() - at <= ANSWERED_FRESH_MS;
}

/** Applies a screen's state change: at once, or drawn before the next paint. */
export type Draw = (update: () => void) => void;

/** A state change drawn as any other. */
export const drawLater: Draw = (update) => {
  update();
};

/**
 * Starts the first load of the screen at `path`. Normally after the page's first paint: the
 * title and the loading state show first. When the answers asked for on the way are already in,
 * at once instead, and what the load sets through `draw` before that paint is drawn in the same
 * frame as the page: the page appears with its content, in one pass. `load` is read once.
 */
export function useFirstLoad(path: string, load: (draw: Draw) => void): void {
  const [atOnce] = useState(() => takeAnsweredAhead(path));
  const beforePaint = useRef(atOnce);
  const first = useRef(load);
  useLayoutEffect(() => {
    let live = true;
    // Its answers are in, so the load ends in the microtasks of the page's own task: drawn
    // there, before the browser paints the page without it.
    const draw: Draw = (update) => {
      if (beforePaint.current) flushSync(update);
      else update();
    };
    if (atOnce) {
      // A microtask: a page taken down right after it is built (twice in development) runs none.
      queueMicrotask(() => {
        if (live) first.current(draw);
      });
    }
    void nextPaint().then(() => {
      beforePaint.current = false;
      if (live && !atOnce) first.current(drawLater);
    });
    return () => {
      live = false;
    };
  }, [atOnce]);
}
