import type { ServiceRegistry } from '@/core/di/service_registry';
import { errorText } from '@/core/errors/exceptions';
import { logger } from '@/core/utils/logger';

type WarmUp = (registry: ServiceRegistry) => void;

const warmUps = new Map<string, WarmUp>();

/**
 * What a screen asks for as soon as its location is let in, before the page is built: building
 * it takes longer than the request, which would otherwise wait for it. The screen's own load
 * takes the answer; it must set nothing on screen and may fail without consequence.
 */
export function warmUpOnTheWayTo(path: string, warmUp: WarmUp): void {
  warmUps.set(path, warmUp);
}

/** Starts what the screen at `path` will ask for, if it said so; never throws. */
export function warmUpLocation(path: string, registry: ServiceRegistry): void {
  const warmUp = warmUps.get(path);
  if (warmUp === undefined) return;
  try {
    warmUp(registry);
  } catch (error) {
    logger.warn(`No se pudo adelantar la carga de ${path}: ${errorText(error)}`);
  }
}
