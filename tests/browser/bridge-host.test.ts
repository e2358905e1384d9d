// The bridge inside a real page: a fake Android host injected before the page's scripts sees
// the page's first call, and a client-event report reaches a local endpoint over HTTP.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

const rootDir = fileURLToPath(new URL("../..", import.meta.url));
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile appName/3.2.0";
const USER = { token: "tok-1", deviceId: "dev 42", appVersion: "3.2.0", packageName: "com.korrin.rilo", userId: "u7", vekId: "v7" };

interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let harness: Harness;
let endpoint: Server;
let endpointOrigin = "";
const received: Received[] = [];
let sdkDir = "";

/** The host SDK as a standalone module that puts itself on window, so a test can drive it. */
async function buildSdkModule(): Promise<string> {
  sdkDir = mkdtempSync(join(tmpdir(), "bridge-sdk-"));
  const entry = join(sdkDir, "entry.ts");
  writeFileSync(entry, `import * as sdk from ${JSON.stringify(join(rootDir, "bridge/sdk/index.ts"))};\n(window as any).__bridgeSdk = sdk;\n`);
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: join(sdkDir, "out"),
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ["es"], fileName: () => "sdk.js" },
    },
  });
  return readFileSync(join(sdkDir, "out", "sdk.js"), "utf8");
}

/** Local report endpoint (and the SDK module's server), answering CORS preflights. */
function startEndpoint(sdkSource: string): Promise<void> {
  endpoint = createServer((req, res) => {
    const cors = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "GET, POST",
    };
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.url === "/sdk.js") {
      res.writeHead(200, { ...cors, "content-type": "text/javascript" }).end(sdkSource);
      return;
    }
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString("utf8")));
    req.on("end", () => {
      received.push({ method: req.method ?? "", path: req.url ?? "", headers: req.headers, body });
      res.writeHead(200, { ...cors, "content-type": "application/json" }).end('{"code":200}');
    });
  });
  return new Promise((resolve) =>
    endpoint.listen(0, "127.0.0.1", () => {
      const addr = endpoint.address();
      endpointOrigin = typeof addr === "object" && addr ? `http://127.0.0.1:${addr.port}` : "";
      resolve();
    }),
  );
}

beforeAll(async () => {
  const sdkSource = await buildSdkModule();
  await startEndpoint(sdkSource);
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
  await new Promise((r) => endpoint?.close(r));
  if (sdkDir) rmSync(sdkDir, { recursive: true, force: true });
});

/** Runs in the page before any of its scripts: our own host replaces the devhost's. */
function fakeAndroidHost(cfg: { user: typeof USER; report: string }) {
  const w = window as unknown as Record<string, any>;
  // The devhost injects its simulated host through this global; swallowing it leaves ours alone.
  Object.defineProperty(w, "__devhostConfig", { get: () => undefined, set: () => undefined, configurable: false });
  const answer = (params: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify({ params: JSON.stringify(params), message: "" }));
    let bin = "";
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  };
  const calls: { name: string; args: unknown[] }[] = [];
  w.__hostCalls = calls;
  // The inline page shell ends by adding the import map; its observer runs before any module script,
  // so the count here is the shell's own calls, not the SDK's.
  new MutationObserver((records, observer) => {
    if (!records.some((r) => [...r.addedNodes].some((n) => (n as HTMLScriptElement).type === "importmap"))) return;
    w.__shellCallCount = calls.length;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // Chromium reorders headers on the wire, so the order the page sets them is recorded here.
  const xhrs: { url: string; headers: string[]; body?: unknown }[] = [];
  w.__xhrs = xhrs;
  const proto = XMLHttpRequest.prototype as any;
  const { open, setRequestHeader, send } = proto;
  proto.open = function (this: any, ...args: unknown[]) {
    this.__rec = { url: String(args[1]), headers: [] };
    xhrs.push(this.__rec);
    return open.apply(this, args);
  };
  proto.setRequestHeader = function (this: any, name: string, value: string) {
    this.__rec?.headers.push(name);
    return setRequestHeader.call(this, name, value);
  };
  proto.send = function (this: any, body?: unknown) {
    if (this.__rec) this.__rec.body = body;
    return send.call(this, body);
  };
  const answers: Record<string, unknown> = {
    getUserInfo: cfg.user,
    getAppRequestHost: { report: cfg.report, live: location.origin },
  };
  w.vek = new Proxy(
    {},
    {
      get(target: Record<string | symbol, unknown>, name: string | symbol) {
        if (name in target || typeof name !== "string") return target[name];
        return (...args: unknown[]) => {
          calls.push({ name, args });
          return name in answers ? answer(answers[name]) : "";
        };
      },
    },
  );
}

async function openAsAndroid(id: string): Promise<Page> {
  const page = await harness.context.newPage();
  const cdp = await harness.context.newCDPSession(page);
  await cdp.send("Emulation.setUserAgentOverride", { userAgent: ANDROID_UA });
  await page.addInitScript(fakeAndroidHost, { user: USER, report: endpointOrigin });
  await page.goto(`${harness.origin}/game/${id}/`, { waitUntil: "load" });
  return page;
}

describe("bridge in a built page", () => {
  it("the page's first host call is getUserInfo", async () => {
    const page = await openAsAndroid("divaze");
    const calls = (await page.evaluate(() => (window as any).__hostCalls)) as { name: string; args: unknown[] }[];
    expect(calls.length).toBeGreaterThan(0);
    expect(calls[0]!.name).toBe("getUserInfo");
    // The page shell's own read passes the empty text.
    expect(calls[0]!.args).toEqual([""]);
    const map = await page.evaluate(() => document.querySelector('script[type="importmap"]')?.textContent ?? "");
    expect(JSON.parse(map).imports.engine).toBe(`//${new URL(harness.origin).host}/game/engine/engine-v0.0.11.js`);
    await page.close();
  });

  // The first-copy page shell (Zuze Zerir) makes no host call of its own; Divaze's reads the user.
  it.each([
    { id: "divaze", event: "zolu-game-divaze-init", shellCalls: 1 },
    { id: "zuzezerir", event: "zolu-game-zuzezerir-init", shellCalls: 0 },
  ])("$id uses its own SDK: user read first, its start-up report reaches the report host", async ({ id, event, shellCalls }) => {
    received.length = 0;
    const page = await openAsAndroid(id);
    // this page's own report: a page of an earlier test may still be sending the same event
    type Xhr = { url: string; headers: string[]; body?: unknown };
    const sentOf = async () =>
      ((await page.evaluate(() => (window as any).__xhrs)) as Xhr[]).find((x) => x.url === `${endpointOrigin}/v2/client-event/report` && String(x.body).includes(event));
    await expect.poll(sentOf, { timeout: 10_000 }).toBeDefined();
    const sent = (await sentOf())!;
    const arrived = () => received.find((r) => r.body === String(sent.body));
    await expect.poll(arrived, { timeout: 10_000 }).toBeDefined();
    const calls = (await page.evaluate(() => (window as any).__hostCalls)) as { name: string; args: unknown[] }[];
    expect(await page.evaluate(() => (window as any).__shellCallCount)).toBe(shellCalls);
    // The page's own SDK reads the user before any other bridge call of its own.
    expect(calls[shellCalls]).toEqual({ name: "getUserInfo", args: [] });
    expect(calls.map((c) => c.name)).toContain("getAppRequestHost");

    const report = arrived()!;
    expect(report.method).toBe("POST");
    expect(report.path).toBe("/v2/client-event/report");
    expect(sent.headers).toEqual(["Content-type", "token", "package", "appVersion", "deviceId", "df"]);
    // Chromium upper-cases the charset of a text body's content type.
    expect(report.headers["content-type"]).toMatch(/^application\/json;charset=utf-8$/i);
    expect(report.headers.token).toBe("tok-1");
    expect(report.headers.package).toBe("com.korrin.rilo");
    expect(report.headers.appversion).toBe("3.2.0");
    expect(report.headers.deviceid).toBe("dev%2042");
    expect(report.headers.df).toBe("fe-common-event");
    const body = JSON.parse(report.body);
    expect(Object.keys(body)).toEqual(["params", "event", "reportVn"]);
    expect(body.reportVn).toBe(true);
    expect(body.params).toMatchObject({ userId: "v7", roomId: "", webview: ANDROID_UA, os_name: "Android", os_version: "13" });
    expect(typeof body.params.game_version).toBe("string");
    expect(typeof body.params.duration).toBe("number");
    await page.close();
  });

  it("the tracker's performance batch leaves as a keep-alive POST", async () => {
    const page = await openAsAndroid("revar");
    await page.addScriptTag({ url: `${endpointOrigin}/sdk.js`, type: "module" });
    await page.waitForFunction(() => (window as any).__bridgeSdk !== undefined);
    received.length = 0;
    await page.evaluate((report) => {
      const sdk = (window as any).__bridgeSdk;
      sdk.initEnv(true);
      sdk.setApiHostUrl(report);
      sdk.createTrackEvent("zolu-game-revar", { isGame: true, isPerformance: true, isSlowReport: true, isPath: true });
    }, endpointOrigin);
    await expect.poll(() => received.find((r) => r.headers.df === "fe-compose-event"), { timeout: 15_000 }).toBeDefined();
    const batch = received.find((r) => r.headers.df === "fe-compose-event")!;
    expect(batch.path).toBe("/v2/client-event/report");
    expect(batch.headers.token).toBe("tok-1");
    expect(batch.headers.deviceid).toBe("dev 42");
    const body = JSON.parse(batch.body);
    expect(body).toMatchObject({ event: "FE_WEB-PERFORMANCE", appid: "zolu-game-revar", reportVolcano: true, reportFrom: "h5" });
    expect(body.values[0].label).toBe("init");
    expect(typeof body.values[0].entry).toBe("number");
    await page.close();
  });
});
