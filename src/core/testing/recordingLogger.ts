import { cappedLogLine, type Logger } from '../logger';

export interface RecordingLogger extends Logger {
  /** Debug calls, their arguments joined by spaces. */
  readonly debugs: string[];
  /** Console lines as they would be printed (capped). */
  readonly lines: string[];
  /** Event lines. */
  readonly infos: string[];
}

/** A logger that keeps what it is given, for tests to read. */
export function recordingLogger(): RecordingLogger {
  const debugs: string[] = [];
  const lines: string[] = [];
  const infos: string[] = [];
  return {
    debugs,
    lines,
    infos,
    debug: (...args) => debugs.push(args.map(String).join(' ')),
    line: (text) => lines.push(cappedLogLine(text)),
    info: (message) => infos.push(message),
  };
}
