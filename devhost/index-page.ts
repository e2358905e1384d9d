// The devhost's index (every page by its game, stand-ins marked, languages per page) and its
// room view (two to four users of one room side by side, each page with its own host).
import { PAGES } from "../pages/pages";
import { LUDO_SKINS } from "./ludoSocialFiles";
import { DEFAULT_ROOM, RTL_LANGUAGES, USERS } from "./users";

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with decimal
 * character references: a double quote becomes &#34; and an ampersand &#38;. The single pass
 * leaves the ampersands it adds alone, but a second call on the same string would escape them
 * again, so escape once, where the value enters the markup. The Ludo script carries its own copy
 * because it runs in the browser.
 */
function esc(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The query a page link carries for the simulated host. */
export interface LaunchChoice {
  /**
   * Index into USERS, not the userId. The links carry this number, while the control calls of the
   * index page name users by userId.
   */
  user: number;
  /**
   * Taken as given here; roomViewChoice is where a room from a query is checked against a pattern.
   */
  room: string;
  /**
   * Passed on unchecked by pageUrl, so resolve it with languageFor first when the page may lack a
   * table for it.
   */
  lang: string;
  /**
   * Also decides whether fullScreen counts: on Android that flag is ignored.
   */
  os: "android" | "ios";
  /**
   * Has three states: left undefined, the parameter stays out of the link and the receiver's
   * default holds; true and false are sent as 1 and 0.
   */
  overlay?: boolean;
  /** The iPhone app's full-screen web view (iOS only). */
  fullScreen?: boolean;
}

/** The Ludo match finds its websocket through the base64 query "ws". */
export function ludoSocketQuery(origin: string): string {
  // Only the leading "http" is replaced, so an https origin keeps its "s" and becomes wss. The
  // result can contain +, / and =, which must be percent-encoded in a query; URLSearchParams does
  // that in pageUrl. The browser scripts build the same value with btoa and have to stay in step
  // with this line.
  return Buffer.from(`${origin.replace(/^http/, "ws")}/game`, "utf8").toString("base64");
}

/**
 * Builds the link that opens one page as one user. The result is a plain URL with bare ampersands,
 * so callers escape it before placing it in an attribute. The page id goes into the path as it is
 * and should come from PAGES. The browser scripts assemble the same parameters by hand in query
 * and matchQuery, so a parameter added here needs adding there too.
 */
export function pageUrl(origin: string, pageId: string, c: LaunchChoice): string {
  const q = new URLSearchParams({ user: String(c.user), room: c.room, lang: c.lang, os: c.os });
  // Compared with undefined instead of tested for truth, because false must still be sent as 0. A
  // plain truth test would drop it, and roomViewChoice, for one, reads a missing overlay as on.
  if (c.overlay !== undefined) q.set("overlay", c.overlay ? "1" : "0");
  // The flag may still be set when the host is Android, so both conditions are needed to keep the
  // parameter out of Android links.
  if (c.fullScreen && c.os === "ios") q.set("fullscreen", "1");
  // Compares the whole id, so "ludo-create", the room page before the match, gets no socket
  // address.
  if (pageId === "ludo") q.set("ws", ludoSocketQuery(origin));
  return `${origin}/game/${pageId}/index.html?${q.toString()}`;
}

/** The language a page opens in: the chosen one when the page has a table for it, else its fallback. */
export function languageFor(chosen: string, offered: readonly string[]): string {
  // The first entry of the offered list counts as the page's fallback, so the order of that list
  // matters. With "th" chosen and "en", "ar" offered the result is "en"; the literal "en" is
  // reached only when the list is empty.
  return offered.includes(chosen) ? chosen : (offered[0] ?? "en");
}

/**
 * Some rules hang on classes that scripts set or rows carry: relink puts "on" on the language a
 * page will open in, and the note beside it fills only when that differs from the chosen one.
 * Heading and cells of the language column share the class "langs", so the narrow-screen rule
 * hides the column as a whole and the table stays aligned.
 */
const STYLE = `
*{box-sizing:border-box}
body{font:14px system-ui,sans-serif;margin:0;color:#1d1d28;background:#f3f2f7}
header{background:#2b2540;color:#fff;padding:12px 20px}
header h1{font-size:20px;margin:0}
header p{margin:4px 0 0;color:#cfc8e8;font-size:13px}
main{padding:12px 20px;max-width:76em}
fieldset{display:inline-block;margin:0 10px 10px 0;border:1px solid #cfcade;border-radius:8px;background:#fff;vertical-align:top}
legend{font-size:12px;color:#6a6480}
table{border-collapse:collapse;width:100%;background:#fff;border-radius:8px;overflow:hidden}
td,th{padding:8px 10px;border-bottom:1px solid #ebe8f2;text-align:left;vertical-align:middle}
th{font-size:12px;color:#6a6480;font-weight:500}
.game{font-weight:600}.id{color:#8a84a0;font-size:12px}
.badge{display:inline-block;font-size:11px;padding:2px 7px;border-radius:10px;white-space:nowrap}
.stand-in{background:#ffe7c2;color:#7a4a00}.playable{background:#d5f3dc;color:#14622b}
.langs span{display:inline-block;font-size:12px;padding:1px 5px;margin:1px;border-radius:4px;background:#eeecf4}
.langs span.on{background:#2b2540;color:#fff}
.langs .note{background:none;color:#7a4a00}
a.btn{display:inline-block;padding:4px 10px;border-radius:6px;background:#5a3fd0;color:#fff;text-decoration:none;margin:2px;white-space:nowrap}
a.btn.alt{background:#fff;color:#5a3fd0;border:1px solid #5a3fd0}
pre{background:#fff;padding:.5em;max-height:18em;overflow:auto;font-size:12px;border-radius:8px}
.cols{display:flex;gap:1em;flex-wrap:wrap}.cols>div{flex:1;min-width:18em}
h2{font-size:16px;margin:18px 0 8px}
@media (max-width:640px){.langs{display:none}main{padding:8px}}`;

const SKIN_OPTIONS = {
  chess: [...LUDO_SKINS.chess, LUDO_SKINS.missingChess].map((k) => `<option value="${k}">pieces: ${k}</option>`).join(""),
  dice: [...LUDO_SKINS.dice, LUDO_SKINS.missingDice].map((k) => `<option value="${k}">dice: ${k}</option>`).join(""),
};

// A Ludo match started at once in the chosen room: the chosen user first, simulated players in the other seats.
const LUDO_MATCH_FORM = `<h2>Ludo rounds</h2>
<div id="ludo-rounds"><small>no Ludo round yet</small></div>
<p><small>A Create on "Ludo: create a match" opens a waiting round in its room, its creator seated; the app then opens the room's match page, here the
<b>match</b> links. Simulated players take free seats of a waiting round and play their own turns.</small></p>
<h2>Ludo match</h2>
<form id="ludo" onsubmit="return false">
<fieldset><legend>players</legend><select name="playNum"><option value="2">2</option><option value="4" selected>4</option></select>
<select name="playType"><option value="0">Classic</option><option value="1">Quick</option></select>
<label><input type="checkbox" name="hasMagic"> magic</label>
<label title="more devhost users seated after the chosen one"><input name="more" size="2" value="0"> more users</label></fieldset>
<fieldset><legend>pace</legend><label>turn <input name="turnMs" size="5" value="10000"> ms</label>
<label>step <input name="moveDuration" size="3" value="0"> ms</label>
<label title="re-rolls each seated user holds, to try the re-roll window">re-rolls <input name="reDiceTimes" size="2" value="0"></label></fieldset>
<fieldset><legend>skins of the seated users</legend><select name="chessSkin"><option value="">pieces: standard</option>\${SKIN_OPTIONS.chess}</select>
<select name="diceSkin"><option value="">dice: standard</option>\${SKIN_OPTIONS.dice}</select></fieldset>
<fieldset><legend>positions by piece id</legend><input name="positions" size="18" placeholder='{"1":50,"5":10}'></fieldset>
<fieldset><legend>next dice</legend><input name="dice" size="10" placeholder="6,6,3"></fieldset>
<fieldset><legend title="loop cell 0-51 (red's position numbers) and kind: lightning, golden, rocket, ice, boom, football">magic items</legend><input name="magic" size="18" placeholder="5:rocket,20:ice"></fieldset>
<button data-ludo="match">start match</button><button data-ludo="dice">queue dice</button><button data-ludo="magic">place magic items</button><button data-ludo="drop">drop the user's socket</button>
<span id="ludo-sent"></span>
</form>`;

/**
 * Reads user, room and host settings from the form with id "choice", so it must run after that
 * form exists. Seats start at the selected user and wrap: with four users, the last selected and 2
 * more, positions 3, 0 and 1 are sent, and the loop stops at the list's length so nobody is seated
 * twice. Dice outside 1 to 6 are dropped, so "6,9,3" sends 6 and 3. Magic "5:rocket,20:3" gives a
 * text kind and a numeric one. Polling rebuilds the rounds table every two seconds, which is why
 * clicks are handled on the surrounding box, not on buttons.
 */
const LUDO_MATCH_SCRIPT = `<script>
(function () {
  var f = document.getElementById("ludo"), choice = document.getElementById("choice");
  function say(t) { document.getElementById("ludo-sent").textContent = t; }
  function call(name, body) {
    return fetch("/__control/ludo/" + name, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); }).then(function (r) { say(r.ok ? name + ": done" : r.error); }).catch(function (e) { say(String(e)); });
  }
  function dice() { return f.dice.value.split(",").map(function (d) { return Number(d.trim()); }).filter(function (d) { return d >= 1 && d <= 6; }); }
  function items() {
    return f.magic.value.split(",").filter(function (s) { return s.trim(); }).map(function (s) {
      var p = s.split(":"), kind = (p[1] || "").trim();
      return { pos: Number(p[0]), kind: kind !== "" && !isNaN(Number(kind)) ? Number(kind) : kind };
    });
  }
  f.addEventListener("click", function (ev) {
    var what = ev.target.dataset && ev.target.dataset.ludo;
    if (!what) return;
    var options = Array.prototype.slice.call(choice.user.options);
    var first = choice.user.selectedIndex, users = [];
    for (var i = 0; i <= Number(f.more.value || 0) && i < options.length; i++) users.push(options[(first + i) % options.length].dataset.userId);
    if (what === "drop") return call("drop", { userId: users[0] });
    if (what === "dice") return call("dice", { roomId: choice.room.value, dice: dice() });
    if (what === "magic") return call("magic", { roomId: choice.room.value, items: items() });
    var positions;
    try { positions = f.positions.value ? JSON.parse(f.positions.value) : {}; } catch (e) { return say("positions are not JSON"); }
    call("match", { roomId: choice.room.value, users: users, playNum: Number(f.playNum.value), playType: Number(f.playType.value),
      hasMagic: f.hasMagic.checked, turnMs: Number(f.turnMs.value), moveDuration: Number(f.moveDuration.value), reDiceTimes: Number(f.reDiceTimes.value), positions: positions, dice: dice(),
      chessSkin: f.chessSkin.value, diceSkin: f.diceSkin.value,
      magic: f.magic.value.trim() ? items() : undefined });
  });

  // The rounds as the server holds them, with the match page of each seat and the room's watchers.
  var STATES = ["no game", "waiting", "playing", "settling", "settled"];
  var box = document.getElementById("ludo-rounds");
  function esc(t) { return String(t).replace(/[<>&"']/g, function (c) { return "&#" + c.charCodeAt(0) + ";"; }); }
  function matchQuery(user, room) {
    var q = new URLSearchParams({ user: String(user), room: room, lang: choice.lang.value, os: choice.os.value, overlay: choice.overlay.checked ? "1" : "0" });
    if (choice.fullscreen.checked && choice.os.value === "ios") q.set("fullscreen", "1");
    return q;
  }
  function matchLink(user, room, name) {
    var q = matchQuery(user, room);
    q.set("ws", btoa(location.origin.replace(/^http/, "ws") + "/game"));
    return '<a class="btn" target="_blank" data-match-user="' + user + '" href="/game/ludo/index.html?' + esc(q.toString()) + '">match as ' + esc(name) + "</a>";
  }
  function render(rounds) {
    if (!rounds.length) { box.innerHTML = "<small>no Ludo round yet</small>"; return; }
    var users = Array.prototype.slice.call(choice.user.options).map(function (o) { return { index: Number(o.value), id: o.dataset.userId, name: o.textContent.split(" · ")[1].split(" (")[0] }; });
    box.innerHTML = '<table><thead><tr><th>room</th><th>round</th><th>seats</th><th>open the match</th></tr></thead><tbody>' + rounds.map(function (r) {
      var seats = r.seats.map(function (s) { return esc(s.name) + (s.sim ? " <small>(simulated)</small>" : s.uid === r.adminUid ? " <small>(admin)</small>" : ""); }).join(", ");
      var admin = users.filter(function (u) { return u.id === r.adminUid; })[0] || users[0];
      var real = r.seats.filter(function (s) { return !s.sim && s.user >= 0; });
      var others = users.filter(function (u) { return !real.some(function (s) { return s.user === u.index; }); }).slice(0, Math.max(0, 4 - real.length));
      var view = matchQuery(admin.index, r.roomId);
      view.set("page", "ludo"); view.set("seats", String(Math.max(2, Math.min(4, real.concat(r.watching.filter(function (id) { return !real.some(function (s) { return s.uid === id; }); })).length))));
      var waiting = r.state === 1;
      return '<tr data-ludo-room="' + esc(r.roomId) + '"><td>' + esc(r.roomId) + "</td><td>" + STATES[r.state] + " · " + r.playNum + " players · " +
        (r.playType ? "Quick" : "Classic") + (r.hasMagic ? " · magic" : "") + "<br><small>" + r.watching.length + " pages on the match socket</small></td><td>" + seats +
        (waiting ? '<br><button data-sim="join" data-room="' + esc(r.roomId) + '"' + (r.seats.length >= r.playNum ? " disabled" : "") + '>+ simulated player</button>' +
          '<button data-sim="leave" data-room="' + esc(r.roomId) + '"' + (r.seats.some(function (s) { return s.sim; }) ? "" : " disabled") + '>− simulated player</button>' : "") +
        (r.state === 2 ? '<br><button data-settle="' + esc(r.roomId) + '" title="ends the match now, the player furthest on first">settle now</button>' : "") +
        "</td><td>" + real.map(function (s) { return matchLink(s.user, r.roomId, s.name); }).join("") +
        '<a class="btn alt" target="_blank" href="/__room?' + esc(view.toString()) + '">room view</a>' +
        (waiting ? "<br><small>others of the room: </small>" + others.map(function (u) { return matchLink(u.index, r.roomId, u.name); }).join("") : "") + "</td></tr>";
    }).join("") + "</tbody></table>";
  }
  box.addEventListener("click", function (ev) {
    var b = ev.target;
    if (b.dataset && b.dataset.settle) {
      fetch("/__control/ludo/settle", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ roomId: b.dataset.settle }) })
        .then(function (r) { return r.json(); }).then(function (r) { say(r.ok ? "settled" : r.error); poll(); });
      return;
    }
    if (!b.dataset || !b.dataset.sim) return;
    fetch("/__control/ludo/sim", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ roomId: b.dataset.room, action: b.dataset.sim }) })
      .then(function (r) { return r.json(); }).then(function (r) { say(r.ok ? "simulated player " + r.uid + (b.dataset.sim === "join" ? " joined" : " left") : r.error); poll(); });
  });
  function poll() {
    fetch("/__control/ludo/rounds").then(function (r) { return r.json(); }).then(function (r) { if (r.ok) render(r.rounds); }).catch(function () {});
  }
  poll();
  setInterval(poll, 2000);
})();
</script>`;

/** The index: settings for the simulated host, the page table, pushes and host events, the logs. */
export function indexPage(languages: Readonly<Record<string, readonly string[]>> = {}): string {
  // A page missing from the map counts as English only, so with the default empty argument the
  // index still renders, with "en" on every row.
  const langsOf = (id: string) => languages[id] ?? ["en"];
  // The picker offers each language that at least one page has, once, in the order first met while
  // walking PAGES. A chosen language may therefore be absent from some pages; relink then switches
  // those rows to their fallback.
  const all = [...new Set(PAGES.flatMap((p) => langsOf(p.id)))];
  // Each option carries both identities of a user: the value is the index that page links need,
  // the data attribute the userId that control calls need. The visible text is read back as well:
  // the Ludo script splits it at " · " and then at " (" to recover the name, so "2 · Name (id) ·
  // staff" yields "Name". Changing this format means changing that split.
  const users = USERS.map(
    (u) => `<option value="${u.index}" data-user-id="${esc(u.userId)}">${esc(`${u.index} · ${u.userName} (${u.userId})${u.staff ? " · staff" : ""}`)}</option>`,
  ).join("");
  // The options have no value attribute, so the browser uses their text, the bare code, as the
  // value. English is preselected wherever it stands in the list.
  const langs = all.map((l) => `<option${l === "en" ? " selected" : ""}>${l}</option>`).join("");
  // The links in a row are only starting points: relink rewrites both on load and after every
  // change of the settings, finding the row by its data attributes. Renaming one of those
  // attributes here breaks the lookup in the script.
  const rows = PAGES.map((p) => {
    // The order is kept on its way to the browser: the codes are joined with spaces into
    // data-langs, relink splits them again and takes the first as fallback, the same rule as
    // languageFor.
    const list = langsOf(p.id);
    return `<tr data-row="${esc(p.id)}" data-langs="${esc(list.join(" "))}">` +
      `<td><div class="game">${esc(p.game)}</div><div class="id">${esc(p.id)}</div></td>` +
      `<td>${p.standIn ? '<span class="badge stand-in" title="the game\'s own views are not built yet">stand-in</span>' : '<span class="badge playable">playable</span>'}</td>` +
      `<td class="langs">${list.map((l) => `<span data-lang="${esc(l)}">${esc(l)}</span>`).join("")}<span class="note"></span></td>` +
      `<td><a class="btn" data-page="${esc(p.id)}" target="_blank" href="/game/${esc(p.id)}/index.html">open</a>` +
      `<a class="btn alt" data-room-view="${esc(p.id)}" target="_blank" href="/__room?page=${esc(p.id)}">room view</a></td></tr>`;
  }).join("");
  // The scripts look up elements by id as they run, so they stand after the markup, with the Ludo
  // script last. A backslash meant for the browser is doubled in this template, as in the line
  // breaks that join the log entries. Notice text becomes UTF-8 bytes before btoa, which throws on
  // characters above U+00FF. Host actions are filtered by the quiet list before the last 30 are
  // taken, so frequent calls cannot crowd out the others; a trailing "New" is cut first, which
  // makes getTokenNew as quiet as getToken.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>devhost · room games</title><link rel="icon" href="/favicon.svg">
<style>${STYLE}</style></head><body>
<header><h1>devhost · room games</h1><p>A simulated host app and game server on this machine. Pick a user and a room, then open a page in its own tab, or several users of one room side by side in the room view.</p></header>
<main>
<form id="choice">
<fieldset><legend>user (own tab)</legend><select name="user">${users}</select></fieldset>
<fieldset><legend>room</legend><input name="room" value="${DEFAULT_ROOM}" size="10"></fieldset>
<fieldset><legend>language</legend><select name="lang">${langs}</select> <small>${RTL_LANGUAGES.join(", ")}: right to left</small></fieldset>
<fieldset><legend>host</legend><label><input type="radio" name="os" value="android" checked> Android</label>
<label><input type="radio" name="os" value="ios"> iOS</label>
<label title="iPhone full-screen web view: the page keeps clear of the home bar"><input type="checkbox" name="fullscreen"> full screen</label>
<label><input type="checkbox" name="overlay" checked> overlay</label></fieldset>
<fieldset><legend>room view</legend><select name="seats"><option>2</option><option>3</option><option selected>4</option></select> users</fieldset>
</form>
<table id="pages"><thead><tr><th>game</th><th>state</th><th class="langs">languages with tables</th><th></th></tr></thead><tbody>${rows}</tbody></table>
<p><small>A <b>stand-in</b> page only takes part in the start-up (host calls, init data) and says which game it stands for; its game's own views are still being built. A language without a table shows English.</small></p>
<h2>server and host</h2>
<form id="send" onsubmit="return false">
<fieldset><legend>to</legend><label><input type="radio" name="to" value="all" checked> all pages</label>
<label><input type="radio" name="to" value="room"> the room</label>
<label><input type="radio" name="to" value="user"> the user</label></fieldset>
<fieldset><legend>push</legend>
<button data-push="game_system_error">system error</button>
<input name="notice" value="Hello from the server" size="18"><button data-push="game_push_notice">notice</button>
<button data-daily-back="10,20,30">treasure box (3 rewards)</button>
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
${LUDO_MATCH_FORM}
<div class="cols">
<div><h2>reports</h2><pre id="reports"></pre></div>
<div><h2>host actions</h2><pre id="actions"></pre></div>
</div>
</main>
<script>
(function () {
  var form = document.getElementById("choice");
  function query(user, lang) {
    var q = new URLSearchParams();
    q.set("user", user);
    q.set("room", form.room.value);
    q.set("lang", lang);
    q.set("os", form.os.value);
    q.set("overlay", form.overlay.checked ? "1" : "0");
    if (form.fullscreen.checked && form.os.value === "ios") q.set("fullscreen", "1");
    return q.toString();
  }
  function relink() {
    var ws = btoa(location.origin.replace(/^http/, "ws") + "/game");
    var chosen = form.lang.value;
    document.querySelectorAll("#pages tr[data-row]").forEach(function (row) {
      var id = row.dataset.row, offered = row.dataset.langs.split(" ");
      var lang = offered.indexOf(chosen) >= 0 ? chosen : offered[0];
      row.querySelectorAll("[data-lang]").forEach(function (s) { s.className = s.dataset.lang === lang ? "on" : ""; });
      row.querySelector(".note").textContent = lang === chosen ? "" : "no " + chosen + " table: " + lang;
      var extra = id === "ludo" ? "&ws=" + encodeURIComponent(ws) : "";
      row.querySelector("a[data-page]").href = "/game/" + id + "/index.html?" + query(form.user.value, lang) + extra;
      row.querySelector("a[data-room-view]").href = "/__room?page=" + id + "&seats=" + form.seats.value + "&" + query(form.user.value, lang);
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
      if (event === "custom") {
        event = send.event.value;
        try { params = send.params.value ? JSON.parse(send.params.value) : {}; } catch (e) { document.getElementById("sent").textContent = "params are not JSON"; return; }
      }
      post("push", { to: target(), event: event, params: params });
    } else if (b.dataset.dailyBack) {
      post("daily-back", { to: target(), diamonds: b.dataset.dailyBack.split(",").map(Number) });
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
${LUDO_MATCH_SCRIPT}
</body></html>`;
}

/**
 * One set of host settings shared by all seats. The single user is left out because roomViewPage
 * adds one per seat, spreading this object and setting user, which gives pageUrl a full
 * LaunchChoice.
 */
export interface RoomViewChoice extends Omit<LaunchChoice, "user"> {
  /**
   * Must be the id of an entry in PAGES; roomViewPage looks it up without handling a miss.
   */
  page: string;
  /** The users seated, by index. */
  users: number[];
}

/** The room view's choice from its query; values that do not fit fall back. */
export function roomViewChoice(q: URLSearchParams, offered: (page: string) => readonly string[]): RoomViewChoice | null {
  // From here on the id of the entry found is used, not the text of the query, so only listed
  // pages reach the URLs and the markup.
  const page = PAGES.find((p) => p.id === q.get("page"));
  // The page is the one value without a fallback: a missing or unknown id gives null, and the
  // caller has to answer that case itself.
  if (!page) return null;
  // Missing, unreadable and zero counts all become 4, since NaN and 0 are both falsy; the rest is
  // clamped to 2 to 4. So "1" gives 2, "3" stays 3, "9" gives 4, and "0" gives 4 instead of 2.
  const seats = Math.min(4, Math.max(2, Number.parseInt(q.get("seats") ?? "", 10) || 4));
  // A missing parameter is parsed as an empty string and gives NaN, which the next line turns into
  // the first user.
  const first = Number.parseInt(q.get("user") ?? "", 10);
  // The range is tested explicitly because 0 is a valid index here, unlike in the seat count. With
  // five users "4" is kept, while "5" and "-1" start at 0.
  const start = Number.isInteger(first) && first >= 0 && first < USERS.length ? first : 0;
  // An absent room becomes an empty string, which the pattern below refuses for its length, so it
  // ends as the default room like any other value that does not fit.
  const room = q.get("room") ?? "";
  // Only the exact text "ios" selects iOS; anything else, including other spellings, means
  // Android.
  const os = q.get("os") === "ios" ? "ios" : "android";
  // Seats are consecutive users from the start, wrapping at the end of the list: start 3 with four
  // seats and five users gives 3, 4, 0, 1. A room that fails the pattern is replaced whole, not
  // trimmed. The overlay is on unless the query says 0, whereas full screen is off unless it says
  // 1 and the host is iOS.
  return {
    page: page.id,
    users: Array.from({ length: seats }, (_, i) => (start + i) % USERS.length),
    room: /^[\w-]{1,32}$/.test(room) ? room : DEFAULT_ROOM,
    lang: languageFor(q.get("lang") ?? "en", offered(page.id)),
    os,
    overlay: q.get("overlay") !== "0",
    fullScreen: os === "ios" && q.get("fullscreen") === "1",
  };
}

/**
 * Links to a room view of the Ludo match with the same users. Only the first user and the seat
 * count travel, because roomViewChoice rebuilds the run from them: users 3, 4, 0, 1 go out as user
 * 3 and seats 4. This holds as long as users is such a consecutive run; a free selection of users
 * would need another form of query.
 */
function matchViewLink(c: RoomViewChoice): string {
  // The language sent is the one already resolved for the room page. The receiving side resolves
  // it again against the tables of the match page, so the two views can differ in language.
  const q = new URLSearchParams({ page: "ludo", seats: String(c.users.length), user: String(c.users[0] ?? 0), room: c.room, lang: c.lang, os: c.os, overlay: c.overlay ? "1" : "0" });
  // No check of the host is needed, since roomViewChoice sets the flag only for iOS.
  if (c.fullScreen) q.set("fullscreen", "1");
  // The leading space separates the link from the "reload all" link it follows in the header. The
  // query is escaped for its ampersands.
  return ` <a class="match" href="/__room?${esc(q.toString())}" title="every seat's match page: what the app opens once the room page closes after a create">` +
    "after Create: the room's match, every seat →</a>";
}

/** Two to four pages of one room side by side, each a page load of its own with its own host. */
export function roomViewPage(origin: string, c: RoomViewChoice): string {
  // The assertion rests on roomViewChoice, which returns ids found in PAGES; a choice put together
  // elsewhere has to keep to the same ids, or reading the page's game throws.
  const page = PAGES.find((p) => p.id === c.page)!;
  // The room page's seats hand over to the match: the app opens it once a create closes the room page.
  const handOff = c.page === "ludo-create";
  // Seat i owns a frame named "seat-i", and the match link in its caption targets that name, so a
  // click replaces the room page inside the same seat. Frame names count from 0, the visible seat
  // numbers from 1, and both uses of the name must change together.
  const seats = c.users.map((u, i) => {
    // Present for each index from roomViewChoice, which takes them modulo the length of USERS.
    const user = USERS[u]!;
    // All seats get the same room, language and host; only the user differs. The address serves
    // both the frame and the link that opens the seat in its own tab.
    const src = pageUrl(origin, c.page, { ...c, user: u });
    // An empty string for pages other than the room page, so their captions show no match link.
    // Here pageUrl is called with "ludo", which also adds the socket address the match needs.
    const match = handOff ? ` <a class="match" data-match-seat="${i}" target="seat-${i}" href="${esc(pageUrl(origin, "ludo", { ...c, user: u }))}" title="what the app opens for this user once the room page closes">match</a>` : "";
    return `<figure><figcaption>seat ${i + 1} · ${esc(user.userName)} <small>(${esc(user.userId)}${user.staff ? ", staff" : ""})</small>` +
      ` <a href="${esc(src)}" target="_blank" title="open this seat in its own tab">↗</a>${match}</figcaption>` +
      `<div class="phone"><iframe name="seat-${i}" title="${esc(`${page.game}, ${user.userName}`)}" src="${esc(src)}" allow="autoplay"></iframe></div></figure>`;
  }).join("");
  // The fit script sizes the seats by whichever of width and height runs out first. With four
  // seats in an area 1560 wide and 852 high, each may be (1560 - 24 - 36) / 4 = 375 wide and 852 -
  // 12 - 28 = 812 high, which is exactly the phone shape. The floor of 120 keeps the height
  // positive in a tiny window. "Reload all" assigns each frame its own src again; following a
  // match link does not change that attribute, so such a seat returns to its room page.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${esc(page.game)} · room ${esc(c.room)} · devhost</title><link rel="icon" href="/favicon.svg">
<style>
body{margin:0;font:13px system-ui,sans-serif;background:#1b1828;color:#e8e4f6;height:100vh;display:flex;flex-direction:column}
header{padding:8px 14px;display:flex;gap:14px;align-items:baseline;flex-wrap:wrap}
header b{font-size:16px}header a,figcaption a{color:#b9a8ff}a.match{background:#5a3fd0;color:#fff;border-radius:5px;padding:1px 7px;text-decoration:none}
.seats{flex:1;display:flex;gap:12px;justify-content:center;align-items:flex-start;padding:0 12px 12px;min-height:0}
figure{margin:0;display:flex;flex-direction:column;align-items:center}
figcaption{padding:4px 0;height:24px;white-space:nowrap;overflow:hidden;max-width:var(--w)}
.phone{width:var(--w);height:var(--h);border-radius:14px;overflow:hidden;background:#000;box-shadow:0 4px 18px rgba(0,0,0,.5)}
iframe{border:0;width:100%;height:100%;display:block;background:#3a3550}
</style></head><body>
<header><b>${esc(page.game)}</b><span>room ${esc(c.room)} · ${c.users.length} users · ${esc(c.lang)} · ${c.os}${c.fullScreen ? " full screen" : ""}</span>${page.standIn ? "<span>(stand-in)</span>" : ""}
<a href="/">index</a> <a href="" onclick="document.querySelectorAll('iframe').forEach(function(f){f.src=f.src});return false">reload all</a>${handOff ? matchViewLink(c) : ""}</header>
<div class="seats">${seats}</div>
<script>
// Each seat as large as fits, in a phone's 375:812 shape.
(function () {
  var n = ${c.users.length};
  function fit() {
    var seats = document.querySelector(".seats");
    var w = (seats.clientWidth - 24 - 12 * (n - 1)) / n, h = seats.clientHeight - 12 - 28;
    var ph = Math.max(120, Math.min(h, w * 812 / 375));
    document.documentElement.style.setProperty("--h", ph + "px");
    document.documentElement.style.setProperty("--w", ph * 375 / 812 + "px");
  }
  addEventListener("resize", fit);
  fit();
})();
</script>
</body></html>`;
}
