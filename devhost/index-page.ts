import { PAGES } from "../pages/pages";
import { LANGUAGES, USERS, DEFAULT_ROOM } from "./users";

function esc(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The query a page link carries for the simulated host. */
export interface LaunchChoice {
  user: number;
  room: string;
  lang: string;
  os: "android" | "ios";
  overlay?: boolean;
}

/** The Ludo match finds its websocket through the base64 query "ws". */
export function ludoSocketQuery(origin: string): string {
  return Buffer.from(`${origin.replace(/^http/, "ws")}/game`, "utf8").toString("base64");
}

export function pageUrl(origin: string, pageId: string, c: LaunchChoice): string {
  const q = new URLSearchParams({ user: String(c.user), room: c.room, lang: c.lang, os: c.os });
  if (c.overlay === false) q.set("overlay", "0");
  if (pageId === "ludo") q.set("ws", ludoSocketQuery(origin));
  return `${origin}/game/${pageId}/index.html?${q.toString()}`;
}

export function indexPage(): string {
  const users = USERS.map(
    (u) => `<option value="${u.index}" data-user-id="${esc(u.userId)}">${esc(`${u.index} · ${u.userName} (${u.userId})${u.staff ? " · staff" : ""}`)}</option>`,
  ).join("");
  const langs = LANGUAGES.map((l) => `<option${l === "en" ? " selected" : ""}>${l}</option>`).join("");
  const pages = PAGES.map((p) => `<li><a data-page="${esc(p.id)}" href="/game/${esc(p.id)}/index.html">${esc(p.id)}</a> <small>${esc(p.title)}</small></li>`).join("");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>devhost</title>
<style>
body{font:14px system-ui,sans-serif;margin:1.5em;max-width:70em}
fieldset{display:inline-block;margin:0 1em 1em 0}
pre{background:#f4f4f4;padding:.5em;max-height:20em;overflow:auto;font-size:12px}
.cols{display:flex;gap:1em}.cols>div{flex:1;min-width:0}
</style></head><body>
<h1>devhost</h1>
<form id="choice">
<fieldset><legend>user</legend><select name="user">${users}</select></fieldset>
<fieldset><legend>room</legend><input name="room" value="${DEFAULT_ROOM}" size="10"></fieldset>
<fieldset><legend>language</legend><select name="lang">${langs}</select> <small>ar, ud: right to left</small></fieldset>
<fieldset><legend>host</legend><label><input type="radio" name="os" value="android" checked> Android</label>
<label><input type="radio" name="os" value="ios"> iOS</label>
<label><input type="checkbox" name="overlay" checked> overlay</label></fieldset>
</form>
<ul id="pages">${pages}</ul>
<h2>server and host</h2>
<form id="send" onsubmit="return false">
<fieldset><legend>to</legend><label><input type="radio" name="to" value="all" checked> all pages</label>
<label><input type="radio" name="to" value="room"> the room</label>
<label><input type="radio" name="to" value="user"> the user</label></fieldset>
<fieldset><legend>push</legend>
<button data-push="game_system_error">system error</button>
<input name="notice" value="Hello from the server" size="18"><button data-push="game_push_notice">notice</button>
<button data-push="game_daily_back_info">treasure box (3)</button>
<input name="event" placeholder="event" size="16"><input name="params" placeholder='{"k":1}' size="16"><button data-push="custom">send</button>
</fieldset>
<fieldset><legend>host event</legend>
<button data-client="minimized_room_in_game" data-value="true">mini view</button>
<button data-client="minimized_room_in_game" data-value="false">restore</button>
<button data-client="activity_status_change" data-value="pause">pause</button>
<button data-client="activity_status_change" data-value="resume">resume</button>
</fieldset>
<span id="sent"></span>
</form>
<div class="cols">
<div><h2>reports</h2><pre id="reports"></pre></div>
<div><h2>host actions</h2><pre id="actions"></pre></div>
</div>
<script>
(function () {
  var form = document.getElementById("choice");
  function query() {
    var q = new URLSearchParams();
    q.set("user", form.user.value);
    q.set("room", form.room.value);
    q.set("lang", form.lang.value);
    q.set("os", form.os.value);
    q.set("overlay", form.overlay.checked ? "1" : "0");
    return q.toString();
  }
  function relink() {
    var ws = btoa(location.origin.replace(/^http/, "ws") + "/game");
    document.querySelectorAll("#pages a").forEach(function (a) {
      a.href = "/game/" + a.dataset.page + "/index.html?" + query() +
        (a.dataset.page === "ludo" ? "&ws=" + encodeURIComponent(ws) : "");
    });
  }
  form.addEventListener("input", relink);
  form.addEventListener("change", relink);
  relink();
  var send = document.getElementById("send");
  function target() {
    var v = send.to.value;
    return v === "room" ? { room: form.room.value } : v === "user" ? { user: form.user.selectedOptions[0].dataset.userId } : "all";
  }
  function post(name, body) {
    return fetch("/__control/" + name, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .then(function (r) { document.getElementById("sent").textContent = r.ok ? "delivered to " + r.delivered : r.error; });
  }
  function b64(text) {
    var bytes = new TextEncoder().encode(text), bin = "";
    for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin);
  }
  send.addEventListener("click", function (ev) {
    var b = ev.target;
    if (b.dataset.push) {
      var event = b.dataset.push, params = {};
      if (event === "game_push_notice") params = { msg: b64(send.notice.value) };
      if (event === "game_daily_back_info") params = { diamonds: [10, 20, 30] };
      if (event === "custom") {
        event = send.event.value;
        try { params = send.params.value ? JSON.parse(send.params.value) : {}; } catch (e) { document.getElementById("sent").textContent = "params are not JSON"; return; }
      }
      post("push", { to: target(), event: event, params: params });
    } else if (b.dataset.client) {
      var v = b.dataset.value;
      post("client-event", { to: target(), name: b.dataset.client, data: v === "true" ? true : v === "false" ? false : v });
    }
  });
  var quiet = ["getUserInfo", "getToken", "getVekId", "getAppVersionCode", "getRoomId", "getAppRequestHost",
    "getMicAndSoundState", "requestMsg", "getAppPerformance", "getDeviceMemory", "isNativeAsset"];
  function tick() {
    fetch("/__control/log").then(function (r) { return r.json(); }).then(function (log) {
      document.getElementById("reports").textContent = log.reports.slice(-30).reverse().map(function (e) {
        return new Date(e.at).toLocaleTimeString() + " " + e.event + " " + (e.userId || "");
      }).join("\\n");
      document.getElementById("actions").textContent = log.bridge.filter(function (c) {
        return quiet.indexOf(c.method.replace(/New$/, "")) < 0;
      }).slice(-30).reverse().map(function (c) {
        return new Date(c.at).toLocaleTimeString() + " " + c.page + " " + c.userId + " " + c.method + " " + c.args.join(" ");
      }).join("\\n");
    }).catch(function () {});
  }
  tick();
  setInterval(tick, 2000);
})();
</script>
</body></html>`;
}
