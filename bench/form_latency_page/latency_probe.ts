/**
 * Keystroke latency as INP sees it: Event Timing entries grouped by interaction, each
 * interaction's figure the longest of its events (from the key press to the next paint after
 * its handlers). Entries under the API's 16 ms floor are not reported; such a keystroke counts
 * as "under 16 ms". Beside it, a finer estimate: key press to the first task after the next frame.
 */
interface Probe {
  reset(): void;
  results(): { eventTiming: number[]; nextFrame: number[] };
}

const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input']);
const interactions = new Map<number, number>();
const nextFrame: number[] = [];

new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as PerformanceEventTiming[]) {
    // Only typing: the tap that focused the field is an interaction of its own.
    if (entry.interactionId === 0 || !KEY_EVENTS.has(entry.name)) continue;
    interactions.set(
      entry.interactionId,
      Math.max(interactions.get(entry.interactionId) ?? 0, entry.duration),
    );
  }
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

document.addEventListener(
  'keydown',
  (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        nextFrame.push(performance.now() - pressed);
      };
      channel.port2.postMessage(null);
    });
  },
  true,
);

const probe: Probe = {
  reset() {
    interactions.clear();
    nextFrame.length = 0;
  },
  results() {
    return { eventTiming: [...interactions.values()], nextFrame: [...nextFrame] };
  },
};

(window as unknown as { latencyProbe: Probe }).latencyProbe = probe;
