/*
 * Runs runPageShell on a hand-made window and looks at what it leaves behind: elements appended to
 * head, host calls, globals such as GetUserInfo and onerror, and requests recorded by FakeXhr.
 * Reports depend on a chain: the user is read from the host through vek or the prompt, a timer
 * holds the report back, then XMLHttpRequest sends it. Fake timers therefore have to be in place
 * before the shell runs, and a test must advance them before it can say that a report was or was
 * not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRODUCTION_REPORT_HOST, SISTER_APP_REPORT_HOST } from "../settings";
import { answer, UA } from "../testing/fake-host";
import { FakeXhr } from "../testing/fake-xhr";
import { runPageShell, type ShellVariant } from "./page-shell";
import { stripSecrets } from "./shell-report";
import { parseUserAnswer } from "./shell-user";
import type { ShellElement, ShellWindow } from "./shell-window";

const USER = { token: "tok", deviceId: "dev", appVersion: "3.2", packageName: "com.korrin.rilo" };

interface Page {
  win: ShellWindow & Record<string, any>;
  head: ShellElement[];
  hostCalls: string[];
}

/**
 * Without opts.vek or opts.prompt the window lacks that route to the host. The address holds uid
 * and token, which must be removed, and roomId, which must survive; the clock reads 812.9, so a
 * report has to show the whole part, 812.
 */
function page(opts: { ua?: string; vek?: Record<string, (...a: any[]) => unknown>; prompt?: (m?: string) => string | null } = {}): Page {
  const head: ShellElement[] = [];
  const hostCalls: string[] = [];
  const win = {
    navigator: { userAgent: opts.ua ?? UA.android },
    location: { host: "game.korrin.example", href: "https://game.korrin.example/game/zuzezerir/index.html?uid=9&token=SECRET&roomId=5" },
    document: { head: { appendChild: (el: ShellElement) => head.push(el) }, createElement: () => ({}) },
    performance: { now: () => 812.9 },
    XMLHttpRequest: FakeXhr,
    onerror: null,
  } as unknown as Page["win"];
  if (opts.vek) {
    // The name is recorded before fn runs, so a host method that throws still appears in
    // hostCalls.
    win.vek = Object.fromEntries(
      Object.entries(opts.vek).map(([name, fn]) => [name, (...a: unknown[]) => (hostCalls.push(name), fn(...a))]),
    );
  }
  if (opts.prompt) {
    const p = opts.prompt;
    win.prompt = (m?: string) => (hostCalls.push("prompt:" + m), p(m));
  }
  return { win, head, hostCalls };
}

const withUser = (user: unknown = USER) => page({ vek: { getUserInfo: () => answer(user) } });
/**
 * Looks onerror up at each call, so it reaches whatever handler is installed at that moment.
 */
const fire = (p: Page, ...args: unknown[]) => (p.win.onerror as (...a: unknown[]) => void)(...args);

beforeEach(() => {
  FakeXhr.reset();
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("import map", () => {
  it.each(["first", "second", "third", "ludo-create"] as ShellVariant[])("%s adds the engine import map", (variant) => {
    const p = withUser();
    runPageShell(variant, p.win);
    expect(p.head).toHaveLength(1);
    expect(p.head[0]).toMatchObject({ type: "importmap", charset: "utf-8" });
    expect(JSON.parse(p.head[0]!.textContent!)).toEqual({ imports: { engine: "//game.korrin.example/game/engine/engine-v0.0.11.js" } });
    expect(p.win.engine_version).toBe("v0.0.11");
  });

  // The second variant reads the user at start, so each of these bad answers arrives inside
  // runPageShell. The import map must go in regardless, and without a user nothing is sent.
  it.each([
    ["a host that raises on both names", { getUserInfo: () => { throw new Error("a"); }, getUserInfoNew: () => { throw new Error("b"); } }],
    ["a non-JSON answer", { getUserInfo: () => "not json at all" }],
    ["a JSON null answer", { getUserInfo: () => "null" }],
  ])("is added even with %s during the start report", (_n, vek) => {
    const p = page({ vek });
    expect(() => runPageShell("second", p.win)).not.toThrow();
    expect(p.head).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(FakeXhr.sent).toHaveLength(0);
  });
});

describe("user read", () => {
  // The two readable forms yield the user. The rest yield undefined instead of throwing, also when
  // the base64 decodes but its params are missing or not JSON.
  it.each([
    ["base64 with JSON params", answer(USER), USER],
    ["plain JSON (older form)", JSON.stringify(USER), USER],
    ["base64 without params", btoa(JSON.stringify({ message: "" })), undefined],
    ["params that are not JSON", answer("abc"), undefined],
    ["empty", "", undefined],
  ])("%s", (_n, raw, user) => {
    expect(parseUserAnswer(raw)).toEqual(user);
  });

  it("Android: getUserInfo('') then getUserInfoNew('') when it raises; no appName/ needed", () => {
    const p = page({
      ua: UA.androidNoMark,
      vek: { getUserInfo: () => { throw new Error("x"); }, getUserInfoNew: (a: string) => (a === "" ? answer(USER) : "") },
    });
    // The fallback yields the user only for the argument '', so a different argument would fail
    // here. The first variant makes no host call at start, so both recorded calls come from
    // GetUserInfo below.
    runPageShell("first", p.win);
    expect(p.win.GetUserInfo()).toEqual(USER);
    expect(p.hostCalls).toEqual(["getUserInfo", "getUserInfoNew"]);
  });

  it("other user agents read through the prompt", () => {
    const p = page({ ua: UA.desktop, prompt: () => answer(USER) });
    runPageShell("first", p.win);
    expect(p.win.GetUserInfo()).toEqual(USER);
    expect(p.hostCalls).toEqual(["prompt:getUserInfo"]);
  });
});

describe("early error reports", () => {
  // The errors come at 0, 300 and 600 ms, and each delay is one second longer than the last: 0 +
  // 1000 = 1000, 300 + 2000 = 2300, 600 + 3000 = 3600.
  it("three errors in the first second leave 1 s, 2 s and 3 s after their calls", () => {
    const p = withUser();
    runPageShell("first", p.win);
    fire(p, "Uncaught TypeError: a");
    vi.advanceTimersByTime(300);
    fire(p, "Uncaught TypeError: b");
    vi.advanceTimersByTime(300);
    fire(p, "Uncaught TypeError: c");
    const times: number[] = [];
    // The clock stands at 600 after the two advances. Each step moves it by 100, so a request seen
    // after the step is dated t + 100.
    for (let t = 600; t <= 4000; t += 100) {
      const before = FakeXhr.sent.length;
      vi.advanceTimersByTime(100);
      if (FakeXhr.sent.length > before) times.push(t + 100);
    }
    expect(times).toEqual([1000, 2300, 3600]);
  });

  it("sends the report request with headers in order and the page address without token and uid", () => {
    const p = withUser();
    runPageShell("first", p.win);
    // The five arguments are joined without separators, so 10 and 5 show up as 105 in the expected
    // error text.
    fire(p, "Uncaught Error: boom", "https://game.korrin.example/x.js", 10, 5, new Error("boom"));
    vi.advanceTimersByTime(1000);
    const x = FakeXhr.sent[0]!;
    expect([x.method, x.url, x.timeout]).toEqual(["POST", PRODUCTION_REPORT_HOST + "/v2/client-event/report", 5000]);
    expect(x.headers).toEqual([
      ["Content-type", "application/json;charset=utf-8"],
      ["appVersion", "3.2"],
      ["deviceId", "dev"],
      ["token", "tok"],
      ["package", "com.korrin.rilo"],
      ["df", "fe-common-event"],
    ]);
    const body = JSON.parse(x.body!);
    expect(body.event).toBe("game_html_error");
    expect(body.reportVn).toBe(true);
    expect(body.params).toEqual({
      error: "Uncaught Error: boomhttps://game.korrin.example/x.js105Error: boom",
      duration: 812,
      webview: UA.android,
      url: "https://game.korrin.example/game/zuzezerir/index.html?roomId=5",
      engine_version: "v0.0.11",
      package: "com.korrin.rilo",
    });
    // toEqual does not look at key order, so the position of package is checked apart.
    expect(Object.keys(body.params).at(-1)).toBe("package");
  });

  it("the sister app's package goes to its own report host", () => {
    const p = withUser({ ...USER, packageName: "com.pelko.live" });
    runPageShell("first", p.win);
    fire(p, "x");
    vi.advanceTimersByTime(1000);
    expect(FakeXhr.sent[0]!.url).toBe(SISTER_APP_REPORT_HOST + "/v2/client-event/report");
  });

  // Variants differ in what they ignore: first drops the __vek_visibilitychange error, while
  // second reports it.
  it.each([
    ["first", "__vek_visibilitychange is not a function", false],
    ["second", "__vek_visibilitychange is not a function", true],
    ["first", "Uncaught ReferenceError: foo is not defined", false],
    ["third", "window.game.netEventManger is undefined", false],
    ["first", "VekAsyncJSBridgeCallback failed", false],
  ] as [ShellVariant, string, boolean][])("%s: %s → reported %s", (variant, message, reported) => {
    const p = withUser();
    runPageShell(variant, p.win);
    FakeXhr.reset();
    fire(p, message);
    vi.advanceTimersByTime(5000);
    // The second and third variants also have a start report waiting on its timer, which the reset
    // above does not cancel, so the events are searched by name instead of counted.
    const events = FakeXhr.sent.map((x) => JSON.parse(x.body!).event);
    expect(events.includes("game_html_error")).toBe(reported);
    // Ignored errors are still logged to the console; only the report is withheld.
    expect(console.error).toHaveBeenCalledWith("game_html_error:" + message);
  });

  it("'error.00null' from the joined arguments is ignored", () => {
    const p = withUser();
    runPageShell("first", p.win);
    // Joined, these give "error." + "" + 0 + 0 + null, which is the text "error.00null".
    fire(p, "error.", "", 0, 0, null);
    vi.advanceTimersByTime(5000);
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // Token and device id are both needed: with either one missing nothing leaves, even after the
  // delay has passed.
  it.each([
    ["no token", { deviceId: "d" }],
    ["no device id", { token: "t" }],
  ])("drops reports of a user with %s", (_n, user) => {
    const p = withUser(user);
    runPageShell("first", p.win);
    fire(p, "x");
    vi.advanceTimersByTime(5000);
    expect(FakeXhr.sent).toHaveLength(0);
  });

  it("a handler installed later replaces the shell's", () => {
    const p = withUser();
    runPageShell("first", p.win);
    const logger = vi.fn();
    p.win.onerror = logger;
    fire(p, "later");
    vi.advanceTimersByTime(5000);
    expect(FakeXhr.sent).toHaveLength(0);
    expect(logger).toHaveBeenCalledOnce();
  });
});

describe("start report", () => {
  it.each([
    ["second", { duration: 812, engine_version: "v0.0.11", package: "com.korrin.rilo" }],
    ["third", { duration: 812, engine_version: "v0.0.11", game_name: "ludo_main", package: "com.korrin.rilo" }],
  ] as [ShellVariant, Record<string, unknown>][])("%s sends game_html_init without game_version", (variant, params) => {
    const p = withUser();
    runPageShell(variant, p.win);
    expect(p.hostCalls).toEqual(["getUserInfo"]);
    vi.advanceTimersByTime(1000);
    // The whole parsed body is compared, so an added key such as game_version would fail the test.
    expect(JSON.parse(FakeXhr.sent[0]!.body!)).toEqual({ params, event: "game_html_init", reportVn: true });
  });

  it("first makes no host call and no report at start", () => {
    const p = withUser();
    runPageShell("first", p.win);
    vi.advanceTimersByTime(5000);
    expect(p.hostCalls).toEqual([]);
    expect(FakeXhr.sent).toHaveLength(0);
  });
});

describe("shell sender redirects", () => {
  it("follows a same-origin 301 and refuses another origin", () => {
    const p = withUser();
    runPageShell("first", p.win);
    p.win.sendHttpData("https://report.korrin.example/v2/client-event/report", { a: 1 }, null, null, "POST");
    // The relative Location is resolved against the address of the request, and the same body goes
    // out again.
    FakeXhr.sent[0]!.respond(301, null, { Location: "/v2/moved" });
    expect(FakeXhr.sent[1]!.url).toBe("https://report.korrin.example/v2/moved");
    expect(FakeXhr.sent[1]!.body).toBe('{"a":1}');
    FakeXhr.sent[1]!.respond(301, null, { Location: "https://evil.example/" });
    expect(FakeXhr.sent).toHaveLength(2);
  });
});

// Names are matched whole, so userId and tokens stay. A question mark left with nothing after it
// goes too, and a query inside the hash is treated the same way. In JSON text the token's value is
// masked and its key kept.
it.each([
  ["https://h/p?token=abc&uid=7&roomId=5", "https://h/p?roomId=5"],
  ["https://h/p?roomId=5&token=abc", "https://h/p?roomId=5"],
  ["https://h/p?token=abc#/main", "https://h/p#/main"],
  ["https://h/#/game?uid=1&token=x", "https://h/#/game"],
  ["https://h/p?userId=1&tokens=2", "https://h/p?userId=1&tokens=2"],
  ['bad user {"token":"abc","vekId":"v"}', 'bad user {"token":"***","vekId":"v"}'],
])("stripSecrets(%s)", (input, output) => {
  expect(stripSecrets(input)).toBe(output);
});

describe("language table asked for at once", () => {
  const CHUNKS = JSON.stringify({ ar: ["/game/assets/ar-1.js", "/game/assets/ar-table.js"], tr: ["/game/assets/tr-1.js"] });

  // Puts the language in location.search only and leaves href as it was. Passing null for listed
  // takes the meta element away.
  function langPage(search: string, listed: string | null = CHUNKS): Page {
    const p = withUser();
    p.win.location.search = search;
    p.win.document.querySelector = (selector: string) =>
      selector === 'meta[name="lang-chunks"]' && listed !== null ? { getAttribute: (name: string) => (name === "content" ? listed : null) } : null;
    return p;
  }
  const preloads = (p: Page) => p.head.filter((el) => el.rel === "modulepreload").map((el) => el.href);

  // AR has to find the entry ar, and uiLang wins wherever it stands in the query. The last row
  // needs an own-property check: a plain object answers to constructor through its prototype.
  it.each([
    ["the page's own uiLang, in any case", "?uid=9&uiLang=AR", ["/game/assets/ar-1.js", "/game/assets/ar-table.js"]],
    ["the host's lang when there is no uiLang", "?user=2&lang=tr", ["/game/assets/tr-1.js"]],
    ["uiLang over lang", "?lang=tr&uiLang=ar", ["/game/assets/ar-1.js", "/game/assets/ar-table.js"]],
    ["nothing for English, which comes with the game", "?uiLang=en", []],
    ["nothing without a language", "?uid=9", []],
    ["nothing for a name the table object inherits", "?uiLang=constructor", []],
  ])("preloads %s, after the import map", (_what, search, expected) => {
    const p = langPage(search);
    runPageShell("first", p.win);
    // The map must come first: a browser that allows no import map once module loading has begun
    // would ignore a later one.
    expect(p.head[0]).toMatchObject({ type: "importmap" });
    expect(preloads(p)).toEqual(expected);
    for (const el of p.head.slice(1)) expect(el).toMatchObject({ rel: "modulepreload", crossOrigin: "", fetchPriority: "low" });
  });

  // A bad list is dropped without stopping the shell. In the last row each path is refused for
  // itself: one names another host with a scheme, one does so without, and one is not a string.
  it.each([
    ["no list", null],
    ["a list that does not parse", "{ar:"],
    ["a list that is not a table", "[1]"],
    ["paths off the page's own host", JSON.stringify({ ar: ["https://elsewhere.example/x.js", "//elsewhere.example/y.js", 7] })],
  ])("adds nothing with %s, and the import map still goes in", (_what, listed) => {
    const p = langPage("?uiLang=ar", listed);
    runPageShell("third", p.win);
    expect(p.head.map((el) => el.type ?? el.rel)).toEqual(["importmap"]);
  });
});

describe("chunks the page loads once its entry has run", () => {
  const ENTRY = ["/game/assets/bridge.js", "/game/assets/core.js"];
  const LATER = JSON.stringify({ after: ENTRY, later: ["/game/assets/views.js", "https://elsewhere.example/x.js", "/game/assets/bundle.js"] });
  const LANGS = JSON.stringify({ ar: ["/game/assets/ar-1.js"] });

  function laterPage(search: string, later: string | null = LATER) {
    const p = withUser();
    p.win.location.search = search;
    const metas: Record<string, string | null> = { "later-chunks": later, "lang-chunks": LANGS };
    p.win.document.querySelector = (selector: string) => {
      // Takes the name out of the selector, so one fake serves both meta elements; an empty or
      // null list counts as absent.
      const text = metas[/name="([^"]+)"/.exec(selector)?.[1] ?? ""];
      return text ? { getAttribute: (name: string) => (name === "content" ? text : null) } : null;
    };
    const listeners: { type: string; fn: (ev: { target?: unknown }) => void }[] = [];
    p.win.document.addEventListener = (type: string, fn: (ev: { target?: unknown }) => void) => void listeners.push({ type, fn });
    // Calls the stored listeners as the browser would. Without an href the target answers null,
    // like an element that is not a chunk.
    const dispatch = (type: string, href?: string) => {
      const target = { getAttribute: (name: string) => (name === "href" ? href ?? null : null) };
      for (const l of listeners.filter((x) => x.type === type)) l.fn({ target });
    };
    return { p, dispatch };
  }
  const preloads = (p: Page) => p.head.filter((el) => el.rel === "modulepreload").map((el) => el.href);
  // The later chunks come first, in list order and without the path on another host, then the
  // language table.
  const asked = ["/game/assets/views.js", "/game/assets/bundle.js", "/game/assets/ar-1.js"];

  it("are asked for, with the address's language table, only once every chunk of the entry is in, loaded or failed", () => {
    const { p, dispatch } = laterPage("?uiLang=ar");
    runPageShell("first", p.win);
    expect(preloads(p)).toEqual([]);
    // From here only core.js is awaited, and its error event below ends the wait just as a load
    // would.
    dispatch("load", "/game/assets/bridge.js");
    // neither some other element nor a chunk loaded twice counts
    dispatch("load");
    dispatch("load", "/game/assets/bridge.js");
    dispatch("load", "/game/engine/engine.js");
    expect(preloads(p)).toEqual([]);
    dispatch("error", "/game/assets/core.js");
    expect(preloads(p)).toEqual(asked);
    for (const el of p.head.slice(1)) expect(el).toMatchObject({ rel: "modulepreload", crossOrigin: "", fetchPriority: "low" });
    dispatch("DOMContentLoaded");
    expect(preloads(p)).toEqual(asked);
  });

  it("are asked for once the document is parsed, whatever has reported by then", () => {
    const { p, dispatch } = laterPage("?uiLang=ar");
    runPageShell("third", p.win);
    // bridge.js has not reported when the document is parsed. DOMContentLoaded ends the wait
    // anyway, and the late load adds nothing.
    dispatch("load", "/game/assets/core.js");
    dispatch("DOMContentLoaded");
    expect(preloads(p)).toEqual(asked);
    dispatch("load", "/game/assets/bridge.js");
    expect(preloads(p)).toEqual(asked);
  });

  // No event is dispatched in these cases: the preloads are there when runPageShell returns. A
  // later list that is absent or broken costs only its own chunks, and the language table still
  // goes in.
  it.each([
    ["a list with nothing to wait for", JSON.stringify({ after: [], later: ["/game/assets/views.js"] }), ["/game/assets/views.js", "/game/assets/ar-1.js"]],
    ["no list (the language table alone)", null, ["/game/assets/ar-1.js"]],
    ["a list that does not parse", "{after:", ["/game/assets/ar-1.js"]],
  ])("are asked for at once with %s", (_what, later, expected) => {
    const { p } = laterPage("?uiLang=ar", later);
    runPageShell("first", p.win);
    expect(preloads(p)).toEqual(expected);
  });
});
