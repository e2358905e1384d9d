// The simulated host app inside the page: runs before any page script.
// Config arrives as window.__devhostConfig (set by the line before this script).
(function () {
  "use strict";
  var cfg = window.__devhostConfig;
  if (!cfg) return;
  delete window.__devhostConfig;

  var ua = navigator.userAgent + " " + cfg.uaSuffix;
  try {
    Object.defineProperty(navigator, "userAgent", { get: function () { return ua; }, configurable: true });
  } catch (e) { /* the page then runs as outside the host */ }

  // as set when the page was served; the socket sends each change
  var faults = cfg.faults || {};
  // Faults used while the socket was down: the table the socket first sends was made before the
  // server read those uses, so they are taken off it once.
  var usedOffline = {};
  var uncounted = null;
  var outbox = [];
  var socket = null;
  // handOff: the page the host app opens once this one closes (the room page's match), if any.
  var state = { mic: cfg.micState || "on", sound: cfg.soundState || "on", closed: false, actions: [], notices: [], handOff: cfg.handOff || null };

  function utf8b64(text) {
    var bytes = new TextEncoder().encode(text);
    var bin = "";
    for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin);
  }
  function answer(params) {
    var p = typeof params === "string" ? params : JSON.stringify(params);
    return utf8b64(JSON.stringify({ params: p, message: "" }));
  }
  function redact(v) {
    if (typeof v !== "string") return v;
    return v.split(cfg.user.token).join("***").split(cfg.user.deviceId).join("***");
  }
  function send(msg) {
    var text = JSON.stringify(msg);
    if (socket && socket.readyState === 1) socket.send(text);
    else if (outbox.length < 1000) outbox.push(text);
  }
  function record(method, args, outcome) {
    var clean = [];
    for (var i = 0; i < args.length; i++) clean.push(redact(args[i]));
    send({ t: "call", method: method, args: clean, outcome: outcome });
    if (["closePage", "closeLoadingPage", "jumpToTarget", "actionRounter", "enterRoom", "share", "popUpGiftList",
      "followAction", "closeGameInRoomView", "popUpUserInfoView", "h5ToNative", "showRechargeDialog",
      "event_h5game_displayed", "setMicState", "setSoundState"].indexOf(method.replace(/New$/, "")) >= 0) {
      state.actions.push(method + " " + clean.join(" "));
      if (state.actions.length > 8) state.actions.shift();
      if (method.replace(/New$/, "") === "closePage") state.closed = true;
      renderOverlay();
    }
    var what = noticeFor(method.replace(/New$/, ""), clean);
    if (what) showNotice(what);
  }

  // What a person should see when the page asks the host app for something it cannot do here.
  function noticeFor(plain, args) {
    var arg = args.length ? String(args[0] === undefined ? "" : args[0]) : "";
    var detail = arg.length > 160 ? arg.slice(0, 157) + "..." : arg;
    switch (plain) {
      case "closePage": case "closeGameInRoomView":
        return { kind: "close", title: "The host app closes this page" };
      case "jumpToTarget": case "actionRounter":
        return { kind: "jump", title: /wallet/i.test(arg) ? "The host app opens the wallet" : "The host app opens a link", detail: detail };
      case "showRechargeDialog": case "popUpBottomRecharge":
        return { kind: "recharge", title: "The host app opens its recharge dialog", detail: detail };
      case "popUpUserInfoView":
        return { kind: "profile", title: "The host app opens a user's profile", detail: detail };
      case "enterRoom":
        return { kind: "room", title: "The host app enters a room", detail: detail };
      case "popUpGiftList":
        return { kind: "gifts", title: "The host app opens its gift list" };
      case "share":
        return { kind: "share", title: "The host app opens its share sheet", detail: detail };
      default:
        return null;
    }
  }

  // A notice over the page; a closed page stays covered and offers to open it again.
  var noticeTimer = 0;
  function showNotice(n) {
    state.notices.push(n.kind + ": " + n.title);
    if (state.notices.length > 8) state.notices.shift();
    if (!overlayShown() || !document.body) return;
    var old = document.getElementById("devhost-notice");
    if (old && old.getAttribute("data-kind") === "close") return;
    if (old) old.remove();
    clearTimeout(noticeTimer);
    var closing = n.kind === "close";
    var root = document.createElement("div");
    root.id = "devhost-notice";
    root.setAttribute("data-kind", n.kind);
    root.style.cssText = "position:fixed;inset:0;z-index:2147483646;display:flex;align-items:center;justify-content:center;" +
      "font:15px system-ui,sans-serif;pointer-events:" + (closing ? "auto" : "none") + ";background:" + (closing ? "rgba(10,10,20,.72)" : "transparent");
    var card = document.createElement("div");
    card.style.cssText = "pointer-events:auto;max-width:80%;padding:14px 18px;border-radius:12px;background:#fff;color:#222;" +
      "box-shadow:0 6px 24px rgba(0,0,0,.35);text-align:center";
    var title = document.createElement("div");
    title.textContent = n.title;
    title.style.cssText = "font-weight:600;margin-bottom:6px";
    card.appendChild(title);
    if (n.detail) {
      var d = document.createElement("div");
      d.textContent = n.detail;
      d.style.cssText = "font:12px monospace;color:#555;word-break:break-all;margin-bottom:6px";
      card.appendChild(d);
    }
    var small = document.createElement("div");
    small.textContent = "devhost: shown in place of the real host app";
    small.style.cssText = "font-size:11px;color:#888;margin-bottom:8px";
    card.appendChild(small);
    if (closing && cfg.handOff) {
      var why = document.createElement("div");
      why.textContent = "The app now opens the room's match for this user:";
      why.style.cssText = "font-size:13px;margin-bottom:8px";
      card.appendChild(why);
      var go = document.createElement("button");
      go.id = "devhost-hand-off";
      go.textContent = "Open the match";
      go.style.cssText = "font:15px system-ui,sans-serif;padding:6px 16px;margin:0 6px 6px 0;background:#5a3fd0;color:#fff;border:0;border-radius:6px";
      go.onclick = function () { location.href = cfg.handOff; };
      card.appendChild(go);
    }
    var button = document.createElement("button");
    button.textContent = closing ? "Open the page again" : "OK";
    button.style.cssText = "font:14px system-ui,sans-serif;padding:4px 14px";
    button.onclick = function () { if (closing) location.reload(); else root.remove(); };
    card.appendChild(button);
    root.appendChild(card);
    document.body.appendChild(root);
    if (!closing) noticeTimer = setTimeout(function () { root.remove(); }, 6000);
  }
  // A fault set by the control API: "throw" or "empty" for the next calls of a method.
  function fault(name) {
    var method = faults[name] ? name : name.replace(/New$/, "");
    var f = faults[method];
    if (!f || f.remaining <= 0) return null;
    f.remaining -= 1;
    if (!socket) usedOffline[method] = (usedOffline[method] || 0) + 1;
    send({ t: "fault-used", method: method });
    return f.mode;
  }

  var userInfo = cfg.user;
  var hosts = { report: cfg.origin, live: cfg.origin };
  function micState() { return { micState: state.mic, soundState: state.sound }; }
  function parse(text) {
    if (typeof text !== "string" || text === "") return {};
    try { var v = JSON.parse(text); return v && typeof v === "object" ? v : {}; } catch (e) { return {}; }
  }

  // Synchronous results, by plain method name.
  var results = {
    getUserInfo: function () { return userInfo; },
    getToken: function () { return userInfo.token; },
    getVekId: function () { return userInfo.vekId; },
    getAppVersionCode: function () { return userInfo.appVersion; },
    getRoomId: function () { return userInfo.roomId; },
    getAppRequestHost: function () { return hosts; },
    closeLoadingPage: function () { return ""; },
    jumpToTarget: function () { return ""; },
    getMicAndSoundState: function () { return micState(); },
    setMicState: function (p) { var r = parse(p); if (r.micState) state.mic = r.micState; renderOverlay(); return micState(); },
    setSoundState: function (p) { var r = parse(p); if (r.soundState) state.sound = r.soundState; renderOverlay(); return micState(); },
    isNativeAsset: function () { return { status: false }; },
    followAction: function (p) { var r = parse(p); return { uid: r.uid, follow: r.follow }; },
    getAppPerformance: function () { return { thermalState: 0, temperature: 31 }; },
    getDeviceMemory: function () { return { max: 4096, available: 2048 }; },
    share: function () { return ""; }
  };
  var asyncs = ["closePage", "enterRoom", "share", "popUpGiftList", "requestMsg", "event_h5game_displayed",
    "showRechargeDialog", "getWebLocalData", "setNewWebLocalData", "popUpBottomRecharge", "startPickPicture",
    "event_webview_success", "openDaySingDialog", "createFamily"];

  function sideEffects(plain, arg) {
    if (plain === "requestMsg") send({ t: "rtm", text: typeof arg === "string" ? arg : JSON.stringify(arg) });
  }

  // The answer to a call in the current form (name with "New", or plain when the page has no second marker).
  function current(name, arg) {
    var plain = name.replace(/New$/, "");
    var f = fault(name);
    if (f === "throw") { record(name, [arg], "throw"); throw new Error("devhost: " + name + " failed"); }
    if (f === "empty") { record(name, [arg], "empty"); return ""; }
    sideEffects(plain, arg);
    var fn = results[plain];
    if (!fn) { record(name, [arg], "async"); return undefined; }
    var value = fn(arg);
    record(name, [arg], "answer");
    return answer(value);
  }

  // The older form: positional text arguments, plain-text answers.
  function older(name, args) {
    var f = fault(name);
    if (f === "throw") { record(name, args, "throw"); throw new Error("devhost: " + name + " failed"); }
    if (f === "empty") { record(name, args, "empty"); return ""; }
    if (name === "requestMsg") sideEffects(name, args[0]);
    record(name, args, "older");
    var fn = results[name];
    if (!fn || asyncs.indexOf(name) >= 0) return undefined;
    var v = fn(args[0]);
    return typeof v === "string" ? v : JSON.stringify(v);
  }

  function envelope(text) {
    var env = parse(text);
    record("h5ToNative", [text], "async");
    var action = env.actionName;
    var key = env.calllBackName || action;
    if (action === "getAppRequestHost") return utf8b64(JSON.stringify({ actionParams: JSON.stringify(hosts) }));
    if (action === "getMicAndSoundState" || action === "setMicState" || action === "setSoundState") {
      if (action !== "getMicAndSoundState") results[action](env.actionParams);
      setTimeout(function () { toPage({ callBackName: key, actionName: action, micState: state.mic, soundState: state.sound }); }, 0);
    } else if (action === "closeCurWebView") {
      state.closed = true; renderOverlay();
      showNotice({ kind: "close", title: "The host app closes this page" });
    }
    return undefined;
  }
  function toPage(message) {
    var v = window.vek;
    if (v && typeof v.nativeToH5 === "function") v.nativeToH5(message);
  }

  var newNames = cfg.newBridgeMethods;
  var allNames = Object.keys(results).concat(asyncs);
  if (cfg.platform === "android") {
    var vek = {};
    allNames.forEach(function (plain) {
      if (cfg.newBridge && newNames.indexOf(plain) >= 0) {
        vek[plain + "New"] = function (arg) { return current(plain + "New", arg); };
        vek[plain] = function () { return older(plain, Array.prototype.slice.call(arguments)); };
      } else {
        vek[plain] = function (arg) {
          // Without the second marker the plain name is the current form; positional calls are the older one.
          return arguments.length > 1 ? older(plain, Array.prototype.slice.call(arguments)) : current(plain, arg);
        };
      }
    });
    vek.h5ToNative = function (text) { return envelope(text); };
    vek.closeGameInRoomView = function (flag) { record("closeGameInRoomView", [String(flag)], "async"); };
    vek.popUpUserInfoView = function (id, type) { record("popUpUserInfoView", [String(id), String(type)], "async"); };
    vek.actionRounter = function (action) { record("actionRounter", [action], "async"); };
    window.vek = vek;
  } else {
    var handlers = {};
    allNames.concat(["h5ToNative", "closeGameInRoomView", "popUpUserInfoView"]).forEach(function (plain) {
      var names = cfg.newBridge && newNames.indexOf(plain) >= 0 ? [plain, plain + "New"] : [plain];
      names.forEach(function (name) {
        handlers[name] = {
          postMessage: function (text) {
            if (plain === "h5ToNative") { envelope(text); return; }
            var f = fault(name);
            if (f === "throw") { record(name, [text], "throw"); throw new Error("devhost: " + name + " failed"); }
            sideEffects(plain, text);
            record(name, [text], "async");
          }
        };
      });
    });
    window.webkit = { messageHandlers: handlers };
    window.prompt = function (message, defaultValue) {
      var name = String(message);
      if (name === "h5ToNative") return envelope(defaultValue);
      var plain = name.replace(/New$/, "");
      if (!results[plain]) { record(name, [defaultValue], "empty"); return ""; }
      // With the second marker the plain name of a renamed method is the older form (plain text).
      if (name === plain && cfg.newBridge && newNames.indexOf(plain) >= 0) return older(plain, []);
      return current(name, defaultValue);
    };
  }

  // Host to page.
  function deliver(msg) {
    if (msg.t === "push") {
      if (typeof window.RTMResponseMsg === "function") window.RTMResponseMsg(msg.text);
    } else if (msg.t === "clientEvent") {
      var g = window.game;
      if (g && g.netEventManger && typeof g.netEventManger.clientEvent === "function") g.netEventManger.clientEvent(msg.name, msg.data);
    } else if (msg.t === "nativeToH5") {
      toPage(msg.message);
    } else if (msg.t === "faults") {
      faults = msg.faults || {};
      if (uncounted) {
        for (var m in uncounted) if (faults[m]) faults[m].remaining -= uncounted[m];
        uncounted = null;
      }
    }
  }
  function connect() {
    var ws = new WebSocket(cfg.socketUrl);
    ws.onopen = function () {
      socket = ws;
      uncounted = usedOffline;
      usedOffline = {};
      var pending = outbox; outbox = [];
      for (var i = 0; i < pending.length; i++) ws.send(pending[i]);
    };
    ws.onmessage = function (ev) {
      var msg;
      try { msg = JSON.parse(ev.data); } catch (e) { return; }
      try { deliver(msg); } catch (e) { console.error("devhost host: page handler failed", e); }
    };
    ws.onclose = function () { socket = null; setTimeout(connect, 1000); };
  }
  connect();
  window.__devhost = { cfg: { page: cfg.page, session: cfg.session, platform: cfg.platform }, state: state, deliver: deliver };

  // A small overlay in the top-left corner: host events and what the page asked of the host.
  var panel = null;
  function renderOverlay() {
    if (!panel) return;
    var info = panel.querySelector("[data-info]");
    if (!info) return;
    info.textContent = "user " + userInfo.userName + " · room " + userInfo.roomId + " · mic " + state.mic +
      (state.closed ? " · PAGE CLOSED" : "") + "\n" + state.actions.join("\n");
  }
  function hostEvent(name, data) { deliver({ t: "clientEvent", name: name, data: data }); }
  // "auto": shown to people, left out under browser automation so it never covers what a test taps.
  function overlayShown() { return cfg.overlay === "auto" ? !navigator.webdriver : cfg.overlay; }
  function buildOverlay() {
    if (!overlayShown() || !document.body) return;
    var root = document.createElement("div");
    root.id = "devhost-overlay";
    root.style.cssText = "position:fixed;top:0;left:0;z-index:2147483647;font:11px monospace;color:#fff;" +
      "background:rgba(0,0,0,.6);max-width:260px;pointer-events:auto";
    var toggle = document.createElement("button");
    toggle.textContent = "host";
    toggle.style.cssText = "font:11px monospace;padding:1px 4px";
    var body = document.createElement("div");
    body.style.display = "none";
    toggle.onclick = function () { body.style.display = body.style.display === "none" ? "block" : "none"; };
    var buttons = [
      ["mini", function () { hostEvent("minimized_room_in_game", true); }],
      ["restore", function () { hostEvent("minimized_room_in_game", false); }],
      ["pause", function () { hostEvent("activity_status_change", "pause"); }],
      ["resume", function () { hostEvent("activity_status_change", "resume"); }],
      ["mic on/off", function () {
        state.mic = state.mic === "on" ? "off" : "on";
        toPage({ actionName: "getMicAndSoundState", micState: state.mic, soundState: state.sound });
        hostEvent("mic_status", state.mic); renderOverlay();
      }],
      ["speak", function () {
        var list = JSON.stringify([{ speakerId: "0" }]);
        hostEvent("mic_sound_update", cfg.platform === "ios" ? btoa(list) : list);
      }]
    ];
    buttons.forEach(function (b) {
      var el = document.createElement("button");
      el.textContent = b[0];
      el.style.cssText = "font:11px monospace;margin:1px";
      el.onclick = b[1];
      body.appendChild(el);
    });
    var info = document.createElement("pre");
    info.setAttribute("data-info", "");
    info.style.cssText = "margin:2px;white-space:pre-wrap";
    body.appendChild(info);
    root.appendChild(toggle);
    root.appendChild(body);
    document.body.appendChild(root);
    panel = root;
    renderOverlay();
  }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", buildOverlay);
  else buildOverlay();
})();
