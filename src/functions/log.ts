/**
 * The app's one log. Everything the app writes to the console goes through here, so the
 * production build can keep it quiet: there only warnings and errors are written, and every
 * web address in them loses its query and fragment (they can carry ids, codes, tokens and
 * form values). Errors are written as their name and message, never as objects with stacks.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Where lines go (the console; a test may collect them instead). */
export type LogSink = Record<LogLevel, (...parts: unknown[]) => void>;

interface LogSettings {
  /** The lowest level written. */
  level: LogLevel;
  /** Web addresses lose their query and fragment. */
  redactAddresses: boolean;
  sink: LogSink;
}

const consoleSink: LogSink = {
  /* eslint-disable no-console -- the one place that writes to the console */
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.info(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
  /* eslint-enable no-console */
};

const settings: LogSettings = { level: 'debug', redactAddresses: false, sink: consoleSink };

/** Sets the log up: the production build calls `configureLog(productionLog)` at start. */
export function configureLog(changes: Partial<LogSettings>): void {
  Object.assign(settings, changes);
}

/** What the production build writes: warnings and errors, with no address queries. */
export const productionLog: Partial<LogSettings> = { level: 'warn', redactAddresses: true };

/** The settings the app starts with, for a test to return to. */
export function resetLog(): void {
  Object.assign(settings, { level: 'debug', redactAddresses: false, sink: consoleSink });
}

// Absolute addresses and the app's own paths ("/wp-admin/admin-ajax.php?action=…").
const ADDRESS = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?<![\w/])\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** `text` with every address's query and fragment replaced by "?…". */
export function withoutQueries(text: string): string {
  return text.replace(ADDRESS, '$1?…');
}

function describe(part: unknown): unknown {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  return part;
}

function clean(part: unknown): unknown {
  const described = describe(part);
  if (!settings.redactAddresses) return described;
  if (typeof described === 'string') return withoutQueries(described);
  if (typeof described === 'object' && described !== null) {
    // Objects are written as redacted JSON text: their fields may hold addresses too.
    try {
      return withoutQueries(JSON.stringify(described));
    } catch {
      return '[unprintable]';
    }
  }
  return described;
}

function write(level: LogLevel, parts: unknown[]): void {
  if (ORDER[level] < ORDER[settings.level]) return;
  settings.sink[level](...parts.map(clean));
}

export const log = {
  /** Tracing while developing; never in the production build. */
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
