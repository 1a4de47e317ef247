/** The debug log: prints only while the logging switch is on. Never pass a secret or a token. */
export class GlobalLogs {
  /** The logging switch; off in release builds. */
  static isLogs = import.meta.env.DEV;

  /** Prints the text to the debug log while logging is on. */
  static e(text: unknown): void {
    if (GlobalLogs.isLogs) console.debug(text);
  }

  /** Reports an error with context; errors are always printed, without secrets. */
  static error(message: string, context?: Record<string, unknown>): void {
    console.warn(message, context ?? '');
  }
}
