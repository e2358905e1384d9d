/*
 * Checks requests sent through NetworkHelper by inspecting a fake XHR. Each request made is
 * collected in FakeXhr.sent, and the tests play the server by firing the reply, time-out or error
 * on the latest one. They cover how URL, body and headers are formed, which callback each outcome
 * reaches, and when a 301 is followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeXhr } from "../testing/fake-xhr";
import { EventDispatcher } from "./event-dispatcher";
import type { XhrLike } from "./http";
import { NetworkHelper } from "./network-helper";
import type { UserInfo } from "./types";

const makeXhr = () => new FakeXhr() as unknown as XhrLike;

/**
 * An undefined user also selects this default record, so a test that wants no user has to pass
 * null.
 */
function helper(user: UserInfo | string | null | undefined = { token: "tok", packageName: "com.korrin.rilo" }) {
  return new NetworkHelper(() => user, new EventDispatcher(), makeXhr, () => "https://game.korrin.example/game/divaze/");
}

/**
 * Looked up again at each use: after a followed redirect it means the new request, no longer the
 * first one.
 */
const last = () => FakeXhr.sent.at(-1)!;

beforeEach(() => {
  // The list of sent requests is shared by all tests, so counts would be wrong without clearing
  // it.
  FakeXhr.reset();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("request forming", () => {
  // The rows differ in how the query is joined: "?" for a bare URL, "&" after an existing query,
  // and nothing at all when there are no fields.
  it.each([
    ["fields to a bare URL", "https://h/x", { uid: 7, page: 1 }, "https://h/x?uid=7&page=1"],
    ["fields after an existing query", "https://h/x?a=1", { uid: 7 }, "https://h/x?a=1&uid=7"],
    ["an empty record", "https://h/x", {}, "https://h/x"],
    ["no data", "https://h/x", undefined, "https://h/x"],
    ["names and values that need encoding", "https://h/x", { "n a": "a&b=c", uid: "1 #2" }, "https://h/x?n%20a=a%26b%3Dc&uid=1%20%232"],
  ])("GET with %s", (_n, url, data, expected) => {
    helper().sendHttpData(url, data);
    expect(last().method).toBe("GET");
    expect(last().url).toBe(expected);
    expect(last().body).toBeNull();
  });

  // A POST without data still sends an empty object, and its fields never move into the URL.
  it.each([
    [undefined, "{}"],
    [{ a: [1, "ü"] }, '{"a":[1,"ü"]}'],
  ])("POST body of %j", (data, body) => {
    helper().sendHttpData("https://h/p", data, null, null, null, "POST");
    expect(last().body).toBe(body);
    expect(last().url).toBe("https://h/p");
  });

  it("sets the JSON reply type, the time-out and headers in order; extra values URI-encoded", () => {
    // The extra values show what encodeURI changes: the space in "x y" becomes %20, while "&" and
    // "/" in "p&q/r" stay. The caller's token is set after the user's, and the fake lists both.
    helper().sendHttpData("https://h/x", null, null, null, null, "GET", 5000, { a: "x y", b: "p&q/r", token: "mine" });
    expect(last().responseType).toBe("json");
    expect(last().timeout).toBe(5000);
    expect(last().headers).toEqual([
      ["Content-type", "application/json;charset=utf-8"],
      ["token", "tok"],
      ["package", "com.korrin.rilo"],
      ["a", "x%20y"],
      ["b", "p&q/r"],
      ["token", "mine"],
    ]);
  });

  // A missing user drops the token and package headers. A record that merely lacks the fields
  // still sends them, with empty values.
  it.each([
    ["no user", null, [["Content-type", "application/json;charset=utf-8"]]],
    ["a record without the fields", {}, [["Content-type", "application/json;charset=utf-8"], ["token", ""], ["package", ""]]],
  ])("headers with %s", (_n, user, headers) => {
    helper(user).sendHttpData("https://h/x");
    expect(last().headers).toEqual(headers);
  });

  it("refuses other methods through onError without sending", () => {
    const onError = vi.fn();
    helper().sendHttpData("https://h/x", null, null, null, onError, "PUT");
    // The method is checked before an XHR is made, so the list stays empty.
    expect(FakeXhr.sent).toEqual([]);
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe("outcomes", () => {
  // Sends one GET, lets the given function answer it at once, and returns both callbacks so a case
  // can check that exactly one was used.
  function run(answer: (x: FakeXhr) => void) {
    const onComplete = vi.fn();
    const onError = vi.fn();
    helper().sendHttpData("https://game.korrin.example/game/rank", { p: 1 }, null, onComplete, onError);
    answer(last());
    return { onComplete, onError };
  }

  it("200 with JSON reaches onComplete", () => {
    const r = run((x) => x.respond(200, { code: 200, data: [] }));
    expect(r.onComplete).toHaveBeenCalledExactlyOnceWith({ code: 200, data: [] });
    expect(r.onError).not.toHaveBeenCalled();
  });

  // The reason is the reply body when the server answered, or null if there is no usable JSON, and
  // the browser event when no answer came.
  it.each([
    ["a 200 body that is not JSON", (x: FakeXhr) => x.respond(200, null), null],
    ["500", (x: FakeXhr) => x.respond(500, { code: 500 }), { code: 500 }],
    ["404", (x: FakeXhr) => x.respond(404, null), null],
    ["502", (x: FakeXhr) => x.respond(502, { message: "bad gateway" }), { message: "bad gateway" }],
    ["a time-out", (x: FakeXhr) => x.fireTimeout(), { type: "timeout" }],
    ["a network error", (x: FakeXhr) => x.fireError(), { type: "error" }],
  ])("%s reaches onError", (_n, answer, reason) => {
    const r = run(answer);
    expect(r.onError).toHaveBeenCalledExactlyOnceWith(reason);
    expect(r.onComplete).not.toHaveBeenCalled();
  });

  it("missing callbacks are skipped", () => {
    helper().sendHttpData("https://h/x");
    expect(() => last().respond(500, null)).not.toThrow();
  });

  it("reports download progress, 1 when the total is unknown", () => {
    const onProgress = vi.fn();
    helper().sendHttpData("https://h/x", null, onProgress);
    last().onprogress!({ loaded: 5, total: 20, lengthComputable: true });
    last().onprogress!({ loaded: 5, total: 0, lengthComputable: false });
    // 5 of 20 bytes gives 25, a percentage. With no known total the callback gets the fixed value
    // 1.
    expect(onProgress.mock.calls).toEqual([[25], [1]]);
  });
});

describe("301 redirects", () => {
  function start() {
    const onComplete = vi.fn();
    const onError = vi.fn();
    helper().sendHttpData("https://game.korrin.example/a", { uid: 1 }, null, onComplete, onError);
    return { onComplete, onError };
  }

  it("follows a same-origin Location, appending the query again, with the same headers", () => {
    const r = start();
    last().respond(301, null, { Location: "/b" });
    expect(FakeXhr.sent).toHaveLength(2);
    // "/b" is resolved against the first URL, and uid=1 is added again because the data travels
    // with the follow-up request.
    expect(last().url).toBe("https://game.korrin.example/b?uid=1");
    expect(last().headers).toEqual(FakeXhr.sent[0]!.headers);
    last().respond(200, { ok: 1 });
    expect(r.onComplete).toHaveBeenCalledWith({ ok: 1 });
  });

  // The second row keeps the host but changes the scheme, which is already a different origin.
  it.each([
    ["another host", "https://evil.example/steal"],
    ["another scheme", "http://game.korrin.example/b"],
    ["no Location", ""],
  ])("refuses %s and reaches onError", (_n, location) => {
    const r = start();
    last().respond(301, null, location ? { Location: location } : {});
    expect(FakeXhr.sent).toHaveLength(1);
    expect(r.onError).toHaveBeenCalledOnce();
  });

  it("stops a redirect loop after 3 follows", () => {
    const r = start();
    // The loop goes on only while the last reply caused a new request. Replies 1 to 3 raise the
    // count from 1 to 4; the fourth is refused, so the loop ends before answering the same request
    // twice.
    for (let i = 0; i < 5 && FakeXhr.sent.length === i + 1; i++) last().respond(301, null, { Location: "/a" });
    expect(FakeXhr.sent).toHaveLength(4);
    expect(r.onError).toHaveBeenCalledOnce();
  });
});
