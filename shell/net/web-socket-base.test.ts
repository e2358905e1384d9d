/*
 * Drives `WebSocketBase` with fake sockets, a recording bus and logger, and a fake clock, so that
 * long silences pass at once. `setup` builds a client with its recorders, tests push socket events
 * by hand, and then check what was sent, logged, announced or reconnected. The timings rest on a
 * silence limit of 7000 ms checked every 1750 ms from the moment of `connect`. Fake timers must be
 * installed before a client connects, which the `beforeEach` hook sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketState } from "./net-deps";
import { fakeSocketFactory, recordingBus, recordingLogger } from "./test-support/fakes";
import { SOCKET_ON_OPEN, WebSocketBase } from "./web-socket-base";

const URL_A = "ws://127.0.0.1:1/game";

function setup() {
  const { factory, sockets } = fakeSocketFactory();
  const logger = recordingLogger();
  const bus = recordingBus();
  const context = { WebSocketAddress: URL_A, channelId: "ch-7" };
  const client = new WebSocketBase({ bus, logger, context, createSocket: factory });
  const frames: unknown[] = [];
  client.setOnMessageCallback(null, (d) => frames.push(d));
  // `last` looks the socket up at every call, so after a reconnect it returns the replacement; a
  // test that needs the old socket must keep its own reference.
  return { client, sockets, logger, bus, frames, last: () => sockets[sockets.length - 1] };
}

/** Advances in 250 ms steps until a new socket exists; returns the elapsed time. */
function timeUntilReconnect(sockets: unknown[], limitMs = 20_000): number {
  const before = sockets.length;
  let elapsed = 0;
  // The result is a multiple of 250 and can be late by less than one step. If no socket appears,
  // the loop ends at the limit, so an upper bound in the test then fails instead of hanging.
  while (sockets.length === before && elapsed < limitMs) {
    vi.advanceTimersByTime(250);
    elapsed += 250;
  }
  return elapsed;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("watchdog", () => {
  it.each([
    ["a connection that never opens", false, "timeHandle id_len_oldConnect"],
    ["an open connection that receives nothing", true, "timeHandle id_len_oldMessage"],
  ])("replaces %s 7000-8750 ms later, at the same URL", (_label, opens, warning) => {
    const t = setup();
    t.client.connect(URL_A);
    // Without the open event `_oldMessageTime` stays 0 and the watchdog measures from the connect
    // time, hence the two different warnings.
    if (opens) t.last().open();
    const elapsed = timeUntilReconnect(t.sockets);
    // The check at 7000 ms does not fire because the limit must be exceeded, so the next one at
    // 8750 ms replaces the socket.
    expect(elapsed).toBeGreaterThan(7000);
    expect(elapsed).toBeLessThanOrEqual(8750);
    expect(t.sockets).toHaveLength(2);
    expect(t.last().url).toBe(URL_A);
    expect(t.logger.texts("warn").some((l) => l.startsWith(warning))).toBe(true);
  });

  it("keeps a connection fed every 6.9 s, even when it cannot send", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    // Shows that received frames alone keep the connection: the watchdog does not look at
    // `canSendMsg`.
    t.client.canSendMsg = false;
    for (let i = 0; i < 10; i++) {
      // 6900 ms stays below the limit, so no check in these 69 seconds finds a long enough
      // silence.
      vi.advanceTimersByTime(6900);
      t.last().receive(new Uint8Array([1]));
    }
    expect(t.sockets).toHaveLength(1);
    expect(t.frames).toHaveLength(10);
  });

  it("after a close event waits for the silence limit instead of reconnecting at once", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    vi.advanceTimersByTime(5000);
    t.last().receive(new Uint8Array([1]));
    t.last().serverClose();
    expect(t.client.canSendMsg).toBe(false);
    // The last frame came at 5000 ms and the clock is now at 11000. The check at 10500 saw 5500 ms
    // of silence; the one at 12250 sees 7250 and reconnects, so `elapsed` becomes 6000 + 1250.
    vi.advanceTimersByTime(6000);
    expect(t.sockets).toHaveLength(1);
    const elapsed = 6000 + timeUntilReconnect(t.sockets);
    expect(elapsed).toBeGreaterThan(7000);
    expect(elapsed).toBeLessThanOrEqual(8750);
  });

  it("stops for good after clearSocket", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    t.client.clearSocket();
    // Neither the watchdog nor a send retry may be left pending, as either could act on the client
    // after it was cleared.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(t.sockets).toHaveLength(1);
    expect(t.sockets[0].readyState).toBe(SocketState.CLOSED);
  });

  it("connect without an address stays idle", () => {
    const t = setup();
    t.client.connect("");
    expect(t.sockets).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.logger.texts("error")).toEqual(["socket_connect no address"]);
  });

  it("a factory that throws is logged and retried by the watchdog", () => {
    let calls = 0;
    const logger = recordingLogger();
    const client = new WebSocketBase({
      bus: recordingBus(),
      logger,
      context: {},
      createSocket: () => {
        calls++;
        throw new Error("bad url");
      },
    });
    client.connect(URL_A);
    expect(logger.texts("error")).toEqual(["socket_connect Error: bad url"]);
    // The URL and timer are set before the factory is called, so the fifth check, at 8750 ms, can
    // try again although no socket was ever stored.
    vi.advanceTimersByTime(8750);
    expect(calls).toBe(2);
  });
});

describe("replaced sockets", () => {
  it("ignores the close, error, open and late frames of a socket replaced by connect", () => {
    const t = setup();
    t.client.connect(URL_A);
    // The reference is kept because `last()` will return the new socket after the second
    // `connect`.
    const old = t.last();
    old.open();
    t.client.connect(URL_A);
    const current = t.last();
    current.open();
    vi.advanceTimersByTime(6000);

    // The replaced socket still has its handlers attached, so these calls do reach the client and
    // are turned away by its check for the current socket.
    old.serverClose();
    old.fail();
    old.onopen?.({});
    old.receive(new Uint8Array([9]));

    expect(t.client.canSendMsg).toBe(true);
    expect(t.frames).toHaveLength(0);
    // One open from each socket; the repeated open of the old one adds none.
    expect(t.bus.named(SOCKET_ON_OPEN)).toHaveLength(2);
    expect(t.logger.texts("error")).toEqual([]);
    // The late frame did not count as traffic: silence still ends the current connection.
    vi.advanceTimersByTime(2750);
    expect(t.sockets).toHaveLength(3);
  });
});

describe("events", () => {
  it("announces every open on the bus and logs errors with address and channel", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    expect(t.client.socketIsReady()).toBe(true);
    // One dispatch with an empty argument list.
    expect(t.bus.named(SOCKET_ON_OPEN)).toEqual([[]]);
    t.last().fail();
    expect(t.client.canSendMsg).toBe(false);
    expect(t.logger.texts("error")).toEqual([`webSocket_on_error: ${URL_A} ch-7 _errorMsg: error`]);
  });

  it("is not ready while a replacement connection is still opening", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    // Reconnecting clears `canSendMsg`, and it stays false until the new socket opens. That is
    // what makes the client not ready, since the connecting state by itself is accepted.
    timeUntilReconnect(t.sockets);
    expect(t.last().readyState).toBe(SocketState.CONNECTING);
    expect(t.client.socketIsReady()).toBe(false);
  });

  it("a throwing frame callback is logged and later frames still arrive", () => {
    const t = setup();
    const seen: unknown[] = [];
    t.client.setOnMessageCallback(null, (d) => {
      if (d === "bad") throw new Error("boom");
      seen.push(d);
    });
    t.client.connect(URL_A);
    t.last().open();
    t.last().receive("bad");
    t.last().receive("good");
    expect(seen).toEqual(["good"]);
    expect(t.logger.texts("error")).toEqual(["socket frame handling failed: Error: boom"]);
  });
});

describe("send queue", () => {
  const item = (sendTime: number, byte: number) => ({ sendTime, dataObj: new Uint8Array([byte]) });

  it("sends in send-time order, equal times in order of arrival", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    t.client.addDataToQueues(item(20, 1));
    t.client.addDataToQueues(item(10, 2));
    t.client.addDataToQueues(item(20, 3));
    t.client.addDataToQueues(item(10, 4));
    t.client.startSendMessage();
    // Bytes 2 and 4 share time 10 and go first in the order they were added, followed by 1 and 3
    // with time 20.
    expect(t.last().sent.map((b) => b[0])).toEqual([2, 4, 1, 3]);
    expect(t.client._msgQueues).toEqual([]);
  });

  it("puts a failed frame back, stops sending, and drops it with a warning on the next open", () => {
    const t = setup();
    const errors: unknown[] = [];
    t.client.connect(URL_A);
    t.last().open();
    t.last().failSend = true;
    t.client.addDataToQueues(item(1, 1));
    t.client.addDataToQueues(item(2, 2));
    t.client.startSendMessage((e) => errors.push(e));
    // The send loop returns at the first failure, so the second frame is not tried and causes no
    // second error.
    expect(errors).toHaveLength(1);
    expect(t.client.canSendMsg).toBe(false);
    // The first frame had been taken off the queue before sending; it is back in front because its
    // send time is lower.
    expect(t.client._msgQueues.map((i) => i.dataObj[0])).toEqual([1, 2]);
    expect(t.logger.texts("error")[0]).toMatch(/^sendError/);

    // A failed send does not close the socket. It is replaced because nothing has arrived since it
    // opened, and the new fake accepts sends again.
    timeUntilReconnect(t.sockets);
    t.last().open();
    expect(t.client._msgQueues).toEqual([]);
    expect(t.last().sent).toEqual([]);
    expect(t.logger.texts("warn")).toContain("drop queued frames on open: 2");
  });

  it("retries every 1 ms while connecting and reports 'isSending' meanwhile", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.client.addDataToQueues(item(1, 1));
    // The socket is still connecting, so this call sends nothing, marks the client as sending and
    // sets the 1 ms retry.
    t.client.startSendMessage();
    const reasons: unknown[] = [];
    t.client.startSendMessage((r) => reasons.push(r));
    expect(reasons).toEqual(["isSending"]);
    // Simulate a socket that reports OPEN before its open event (send allowed, canSendMsg from an earlier open).
    t.last().readyState = SocketState.OPEN;
    t.client.canSendMsg = true;
    // Runs the pending retry, which now finds an open socket and empties the queue.
    vi.advanceTimersByTime(1);
    expect(t.last().sent.map((b) => b[0])).toEqual([1]);
    expect(t.client.isSending).toBe(false);
  });

  it("a closed socket clears canSendMsg and sends nothing", () => {
    const t = setup();
    t.client.connect(URL_A);
    t.last().open();
    // Changes the state without a close event, so it is `startSendMessage` itself that must notice
    // the closed socket.
    t.last().readyState = SocketState.CLOSED;
    t.client.addDataToQueues(item(1, 1));
    t.client.startSendMessage();
    expect(t.client.canSendMsg).toBe(false);
    expect(t.last().sent).toEqual([]);
  });
});
