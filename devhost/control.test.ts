/*
 * Drives a running devhost through its HTTP control paths and watches what two connected pages
 * receive. The server and both pages are opened once and shared by all the tests, so messages, log
 * entries and balances carry over from one test to the next. Commands go out through `post`, and
 * their effects are read from the page sockets, from GET replies or from `dh.control` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevhost, type Devhost } from "./server";
import { fakeBuild, isPush, openHost, pushOf, type FakeHost } from "./test-support";
import { noticeParams } from "./shared-pushes";

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
let a: FakeHost;
let b: FakeHost;

/**
 * A string body is sent untouched, which lets a test post broken JSON; anything else is
 * serialised. The reply is parsed whatever its status, so refusals must be JSON as well.
 */
async function post(name: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const res = await fetch(`${dh.origin}/__control/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

// The order matters: the server needs the build's folder, and the pages need the server.
beforeAll(async () => {
  build = await fakeBuild();
  dh = await startDevhost({ root: build.dir, quiet: true });
  a = await openHost(dh, "divaze", "user=1&room=c-1");
  b = await openHost(dh, "zudid777", "user=2&room=c-2");
});
afterAll(async () => {
  a.close();
  b.close();
  await dh.close();
  await build.remove();
});

describe("control over HTTP", () => {
  it("pushes shared events in each page's own game", async () => {
    // With no target and no game the push reaches both pages, each under its own game id, 22 and
    // 13.
    const r = await post("push", { event: "game_push_notice", params: noticeParams("Wartung: 5 €") });
    expect(r).toEqual({ status: 200, json: { ok: true, delivered: 2 } });
    const pa = pushOf(await a.next(isPush("game_push_notice")));
    const pb = pushOf(await b.next(isPush("game_push_notice")));
    expect([pa.gameId, pb.gameId]).toEqual([22, 13]);
    // The message travels as base64 of its UTF-8 bytes; the euro sign would show a wrong encoding.
    expect(Buffer.from(String(pa.params.msg), "base64").toString("utf8")).toBe("Wartung: 5 €");
  });

  // Each target form must pick exactly one page. The page opened with user=1 is the one addressed
  // as user "10002".
  it.each([
    [{ room: "c-2" }, "b"],
    [{ user: "10002" }, "a"],
    [{ page: "divaze" }, "a"],
  ])("addresses %j", async (to, who) => {
    const r = await post("push", { to, event: "game_system_error", params: {} });
    expect(r.json.delivered).toBe(1);
    const [hit, miss] = who === "a" ? [a, b] : [b, a];
    await hit.next(isPush("game_system_error"));
    // Absence can only be shown by waiting: the short wait has to end in a rejection.
    await expect(miss.next(isPush("game_system_error"), 100)).rejects.toThrow();
  });

  it("sends raw text, host client events and host messages", async () => {
    // This isn't valid JSON and must arrive exactly as sent.
    await post("push", { to: { page: "divaze" }, text: "{broken" });
    expect(await a.next((m) => m.t === "push")).toEqual({ t: "push", text: "{broken" });
    await post("client-event", { to: { page: "divaze" }, name: "activity_status_change", data: "pause" });
    expect(await a.next((m) => m.t === "clientEvent")).toEqual({ t: "clientEvent", name: "activity_status_change", data: "pause" });
    await post("native-to-h5", { to: { page: "divaze" }, message: { actionName: "matchRoom", actionParams: "{}" } });
    expect(await a.next((m) => m.t === "nativeToH5")).toMatchObject({ message: { actionName: "matchRoom" } });
  });

  it("hands bridge faults to every page and forgets them once used up", async () => {
    // Both pages have been used by earlier tests, so what they have collected so far is dropped
    // first.
    a.received.length = 0;
    b.received.length = 0;
    await post("bridge-fault", { method: "getUserInfo", mode: "throw", count: 2 });
    // Matches only a table with at least one fault in it, so a broadcast of an empty table is
    // passed over.
    const armed = (m: Record<string, unknown>) => m.t === "faults" && Object.keys(m.faults as object).length > 0;
    expect(await a.next(armed)).toEqual({ t: "faults", faults: { getUserInfo: { mode: "throw", remaining: 2 } } });
    await b.next(armed);
    // The count is shared between pages: a use reported by the first page lowers what the second
    // one sees from 2 to 1.
    a.ws.send(JSON.stringify({ t: "fault-used", method: "getUserInfo" }));
    expect((await b.next(armed)).faults).toEqual({ getUserInfo: { mode: "throw", remaining: 1 } });
    a.ws.send(JSON.stringify({ t: "fault-used", method: "getUserInfo" }));
    // After the second use the method is gone from the table rather than listed with 0 remaining.
    expect((await b.next((m) => m.t === "faults")).faults).toEqual({});
  });

  it("records bridge calls reported by pages and clears the log", async () => {
    a.ws.send(JSON.stringify({ t: "call", method: "getUserInfoNew", args: [null], outcome: "answer" }));
    // The socket message and this test run independently, so the entry is waited for before the
    // log is read over HTTP.
    const call = await dh.control.waitFor("bridge", (c) => c.method === "getUserInfoNew");
    // The page sent neither its name nor its user; the server added both to the entry.
    expect(call).toMatchObject({ page: "divaze", userId: "10002", outcome: "answer" });
    const log = await (await fetch(`${dh.origin}/__control/log`)).json();
    expect(log.bridge.map((c: { method: string }) => c.method)).toContain("getUserInfoNew");
    await post("clear-log", {});
    expect(dh.control.log().bridge).toEqual([]);
  });

  it("sets and reads balances", async () => {
    expect((await post("balance", { userId: "10002", balance: 321 })).status).toBe(200);
    expect(await (await fetch(`${dh.origin}/__control/balance?userId=10002`)).json()).toEqual({ ok: true, balance: 321 });
  });

  // Each row fails a different check. The client event has no target, which is allowed, so it is
  // refused for its numeric name. The last body is valid JSON but a list, where an object is
  // required.
  it.each([
    ["push", { event: "" }],
    ["push", { to: { nobody: 1 }, event: "x" }],
    ["push", { event: "x", gameId: "22" }],
    ["bridge-fault", { method: "getToken", mode: "explode" }],
    ["bridge-fault", { method: "getToken", mode: "throw", count: -1 }],
    ["balance", { userId: "10002", balance: -5 }],
    ["client-event", { name: 3 }],
    ["push", "[1,2]"],
  ])("refuses %s %j", async (name, body) => {
    expect((await post(name, body)).status).toBe(400);
  });

  it("answers a body that is not JSON with 400 and keeps serving", async () => {
    expect((await post("push", "{nope")).status).toBe(400);
    expect((await fetch(`${dh.origin}/__control/pages`)).status).toBe(200);
  });

  // All three loopback names count as the server's own origin as long as the port matches.
  it.each(["localhost", "127.0.0.1", "[::1]"])("takes requests from its own pages under %s", async (name) => {
    const r = await post("clear-faults", {}, { origin: `http://${name}:${dh.port}` });
    expect(r.status).toBe(200);
  });

  it("refuses requests from a foreign page", async () => {
    // The second origin differs from an accepted one only by its port, and "null" is what browsers
    // send for a page with an opaque origin. The body itself is valid, so the 403 comes from the
    // origin alone.
    for (const origin of ["http://evil.example", `http://localhost:${dh.port + 1}`, "null"]) {
      expect((await post("push", { event: "game_system_error" }, { origin })).status).toBe(403);
    }
    // A refusal must also have no effect, so no push may show up.
    await expect(a.next(isPush("game_system_error"), 100)).rejects.toThrow();
  });

  it("lists page loads with their connection state", async () => {
    const pages = (await (await fetch(`${dh.origin}/__control/pages`)).json()) as { page: string; connected: boolean; gameId: number }[];
    // Page loads without a socket are listed too, hence the filter; the rest come in the order
    // they were opened.
    expect(pages.filter((p) => p.connected).map((p) => [p.page, p.gameId])).toEqual([["divaze", 22], ["zudid777", 13]]);
  });
});
