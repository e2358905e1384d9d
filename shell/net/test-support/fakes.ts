// Test doubles: a scriptable socket, a recording logger and a recording bus.
import { SocketState } from "../net-deps";
import type { BusCallback, NetBus, NetLogger, SocketFactory, SocketLike } from "../net-deps";

export class FakeSocket implements SocketLike {
  readyState: number = SocketState.CONNECTING;
  binaryType = "blob";
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onclose: SocketLike["onclose"] = null;
  onerror: SocketLike["onerror"] = null;
  sent: Uint8Array[] = [];
  failSend = false;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    // Throws before recording, so a refused frame does not appear in `sent`.
    if (this.failSend) throw new Error("send failed");
    this.sent.push(data);
  }

  close(): void {
    // Changes the state without calling `onclose`; a test that needs the close event uses
    // `serverClose`.
    this.readyState = SocketState.CLOSED;
  }

  open(): void {
    // The state changes before the handler runs, so the handler already sees an open socket.
    this.readyState = SocketState.OPEN;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  serverClose(code = 1006): void {
    this.readyState = SocketState.CLOSED;
    this.onclose?.({ code, reason: "" });
  }

  fail(): void {
    // Reports an error but leaves `readyState` as it was, so error handling can be tested apart
    // from closing.
    this.onerror?.({ type: "error" });
  }
}

export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = new FakeSocket(url);
      // Sockets are kept in order of creation, so the length of the list counts connection
      // attempts and the last entry is the newest.
      sockets.push(s);
      return s;
    },
  };
}

export interface LogLine {
  level: "debug" | "log" | "warn" | "error";
  values: unknown[];
}

export function recordingLogger(): NetLogger & { lines: LogLine[]; texts(level?: LogLine["level"]): string[] } {
  const lines: LogLine[] = [];
  const at = (level: LogLine["level"]) => (...values: unknown[]) => void lines.push({ level, values });
  return {
    lines,
    debug: at("debug"),
    log: at("log"),
    warn: at("warn"),
    error: at("error"),
    // Values are joined as strings, so an Error shows as "Error: bad url". Without a level the
    // lines of every level are returned.
    texts: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.values.map(String).join(" ")),
  };
}

/** A minimal bus with the framework's matching rule, recording every dispatch. */
export function recordingBus(): NetBus & { events: { name: string; args: unknown[] }[]; named(name: string): unknown[][] } {
  const listeners = new Map<string, { cb: BusCallback; target: unknown }[]>();
  const events: { name: string; args: unknown[] }[] = [];
  return {
    events,
    named: (name) => events.filter((e) => e.name === name).map((e) => e.args),
    addEventListener(name, cb, target) {
      const list = listeners.get(name) ?? [];
      // A repeated pair of callback and target is not added again, while the same callback with
      // another target is a separate listener.
      if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target });
      listeners.set(name, list);
      return true;
    },
    removeEventListener(name, cb, target) {
      const list = listeners.get(name) ?? [];
      const i = list.findIndex((e) => e.cb === cb && e.target === target);
      if (i >= 0) list.splice(i, 1);
    },
    dispatchEvent(name, ...args) {
      // The event is recorded before listeners run, so it is kept even if one of them throws.
      events.push({ name, args });
      // Runs over a copy, so a listener that removes itself does not make the loop skip the next
      // one.
      for (const e of [...(listeners.get(name) ?? [])]) e.cb.apply(e.target, args);
    },
  };
}
