import { redact } from "./redact";

const RESET = "\u001b[0m";
const LEVELS = {
  info: ["\u001b[36m", "[INFO]:"],
  warn: ["\u001b[35m", "[WARNING]:"],
  error: ["\u001b[31m", "[ERROR]:"],
  success: ["\u001b[32m", "[SUCCESS]:"],
} as const;

type Level = keyof typeof LEVELS;

/** Console logger of the transport; every argument is redacted before it is written. */
export class SdkLogger {
  /** Silences the logger; no build sets it. */
  silent = false;

  private write(level: Level, args: unknown[]): void {
    if (this.silent) return;
    const [colour, tag] = LEVELS[level];
    console.log(`${colour}%s${RESET}`, tag, ...args.map((a) => redact(a)));
  }

  info(...args: unknown[]): void {
    this.write("info", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }
  success(...args: unknown[]): void {
    this.write("success", args);
  }
}
