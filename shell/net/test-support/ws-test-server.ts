// A real `ws` server on 127.0.0.1 (port 0) that decodes frames with protobufjs reflection,
// independently of the page's codec.
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { loadLudoRoot } from "../protocol/node-root";

const root = loadLudoRoot();
const Packet = root.lookupType("protocol.MsgPacket");

export interface ServerPacket {
  cmdId: number;
  appId: number;
  body: Uint8Array;
}

export function decodeBody(type: string, body: Uint8Array): Record<string, unknown> {
  const t = root.lookupType(`protocol.${type}`);
  // `longs: Number` turns 64-bit fields into plain numbers that tests can compare directly, and
  // `defaults` fills in fields absent from the wire.
  return t.toObject(t.decode(body), { longs: Number, defaults: true }) as Record<string, unknown>;
}

export function serverPacket(appId: number, cmdId: number, type?: string, value?: object): Uint8Array {
  // Without a type the packet carries an empty body; with a type but no value, a message with no
  // fields set is encoded.
  const body = type ? root.lookupType(`protocol.${type}`).encode(value ?? {}).finish() : new Uint8Array(0);
  return Packet.encode({ appId, cmdId, body }).finish();
}

type Waiter<T> = { test: (v: T) => boolean; resolve: (v: T) => void };

class Inbox<T> {
  readonly items: T[] = [];
  private waiters: Waiter<T>[] = [];
  private taken = 0;

  push(v: T): void {
    // The item is stored before waiters are tested, because a resolving waiter sets `taken` to the
    // length of the list and must count this item too.
    this.items.push(v);
    // Waiters whose test passes are resolved and dropped from the list, the others stay. Two
    // waiters that match the same item both receive it.
    this.waiters = this.waiters.filter((w) => (w.test(v) ? (w.resolve(v), false) : true));
  }

  /** The next item (after those already taken) that passes `test`. */
  next(test: (v: T) => boolean = () => true): Promise<T> {
    for (let i = this.taken; i < this.items.length; i++) {
      if (test(this.items[i])) {
        // Items before the match are passed over for good: with Login and Heart waiting, asking
        // for Heart moves `taken` to 2, and Login is not returned by a later call.
        this.taken = i + 1;
        return Promise.resolve(this.items[i]);
      }
    }
    // Nothing stored has matched, so the present items count as passed and the promise waits for
    // new ones.
    this.taken = this.items.length;
    return new Promise((resolve) => this.waiters.push({ test, resolve: (v) => ((this.taken = this.items.length), resolve(v)) }));
  }
}

export class ServerConn {
  readonly frames = new Inbox<ServerPacket>();
  closed = false;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      // A frame that cannot be decoded throws here and does not reach `frames`.
      const p = Packet.toObject(Packet.decode(data), { defaults: true }) as ServerPacket;
      this.frames.push(p);
    });
    ws.on("close", () => (this.closed = true));
  }

  nextFrame(cmdId?: number): Promise<ServerPacket> {
    return this.frames.next((p) => cmdId === undefined || p.cmdId === cmdId);
  }

  send(bytes: Uint8Array | string): void {
    this.ws.send(bytes);
  }
}

export async function startTestServer() {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  // Port 0 lets the system choose a free port, which is known once the server is listening, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => wss.once("listening", () => resolve()));
  const { port } = wss.address() as AddressInfo;
  const connections = new Inbox<ServerConn>();
  wss.on("connection", (ws) => connections.push(new ServerConn(ws)));
  return {
    url: `ws://127.0.0.1:${port}/game`,
    connections,
    nextConnection: () => connections.next(),
    close: () =>
      new Promise<void>((resolve) => {
        // Clients are cut off first, so closing the server does not depend on the page ending its
        // connections.
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** Waits on real I/O until `cond` holds; the live tests fake only setInterval and Date. */
export async function until(cond: () => boolean, tries = 1000): Promise<void> {
  // Gives up after 1000 waits of at least 2 ms, about two seconds or more. `setTimeout` must be
  // real here, or the loop would never move on.
  for (let i = 0; i < tries; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error("condition not reached");
}
