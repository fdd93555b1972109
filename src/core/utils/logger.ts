export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const write =
    level === 'debug'
      ? console.debug
      : level === 'info'
        ? console.info
        : level === 'warn'
          ? console.warn
          : console.error;
  if (detail === undefined) write(message);
  else write(message, detail);
};

const silentSink: LogSink = () => undefined;

// Release builds write nothing: the console of a phone can be read over USB.
let sink: LogSink = import.meta.env.PROD ? silentSink : consoleSink;

/**
 * The levelled diagnostic logger. Never give it a password or a token.
 */
export const logger = {
  debug(message: string, detail?: unknown): void {
    sink('debug', message, detail);
  },
  info(message: string, detail?: unknown): void {
    sink('info', message, detail);
  },
  warn(message: string, detail?: unknown): void {
    sink('warn', message, detail);
  },
  error(message: string, detail?: unknown): void {
    sink('error', message, detail);
  },
};

/** Replaces where log lines go (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A sink that keeps every line, for tests that check what was (not) logged. */
export function captureLogs(): {
  lines: { level: LogLevel; message: string; detail?: unknown }[];
  restore: () => void;
} {
  const lines: { level: LogLevel; message: string; detail?: unknown }[] = [];
  const restore = setLogSink((level, message, detail) => {
    lines.push({ level, message, detail });
  });
  return { lines, restore };
}
