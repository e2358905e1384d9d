import type { GameServerModule } from "./games/types";
import type { DevhostLog, EventLog } from "./log";
import type { FaultMode, FaultTable, RtmHub } from "./rtm";
import type { SessionTable, Target } from "./sessions";
import type { DailyBack } from "./shared-pushes";
import type { Wallet } from "./games/types";

export interface PageView {
  session: string;
  page: string;
  gameId: number;
  userId: string;
  roomId: string;
  platform: string;
  connected: boolean;
}

export interface Banner {
  bannerImg: string;
  action: string;
}

/** What tests (and the index page, over HTTP) may do to the simulated host and server. */
export interface ControlApi {
  /** A real-time push in the shared envelope; `gameId` defaults to each page's own. Returns pages reached. */
  push(to: Target, event: string, params?: unknown, gameId?: number): number;
  /** Any text as a push, for malformed-input tests. */
  pushRaw(to: Target, text: string): number;
  /** A host client event, delivered to `game.netEventManger.clientEvent(name, data)`. */
  clientEvent(to: Target, name: string, data: unknown): number;
  /** A host message through `vek.nativeToH5` (an object or base64 text). */
  nativeToH5(to: Target, message: unknown): number;
  /** Sets a user's waiting treasure-box rewards and pushes "game_daily_back_info". */
  dailyBack(userId: string, diamonds: number[], gameId: number): number;
  /** The same for the user of every page a target reaches, in that page's game. Returns pages reached. */
  dailyBackTo(to: Target, diamonds: number[]): number;
  /** The next `count` calls of `method` throw or answer empty ("getUserInfo" matches "getUserInfoNew" too). */
  failBridge(method: string, mode: FaultMode, count: number): void;
  clearFaults(): void;
  log(): DevhostLog;
  clearLog(): void;
  waitFor: EventLog["waitFor"];
  pages(): PageView[];
  balance(userId: string): number;
  setBalance(userId: string, balance: number): void;
  setBanners(gameId: number, banners: Banner[]): void;
  modules(): { name: string; gameId: number; actionPrefix: string }[];
  /** A command of one game server's own controls, by the module's name; throws when it has none or refuses. */
  game(name: string, command: string, args?: Record<string, unknown>): unknown;
}

export interface ControlDeps {
  hub: RtmHub;
  log: EventLog;
  sessions: SessionTable;
  faults: FaultTable;
  wallet: Wallet;
  dailyBack: DailyBack;
  banners: Map<number, Banner[]>;
  modules: GameServerModule[];
}

export function createControl(d: ControlDeps): ControlApi {
  return {
    push(to, event, params = {}, gameId) {
      if (gameId !== undefined) return d.hub.pushEvent(to, gameId, event, params);
      let n = 0;
      for (const s of d.sessions.select(to)) n += d.hub.pushEvent({ session: s.id }, s.gameId, event, params);
      return n;
    },
    pushRaw: (to, text) => d.hub.pushText(to, text),
    clientEvent: (to, name, data) => d.hub.sendTo(to, { t: "clientEvent", name, data }),
    nativeToH5: (to, message) => d.hub.sendTo(to, { t: "nativeToH5", message }),
    dailyBack: (userId, diamonds, gameId) => d.dailyBack.offer(d.hub, userId, diamonds, gameId),
    dailyBackTo: (to, diamonds) => d.dailyBack.offerPages(d.hub, d.sessions.select(to), diamonds),
    failBridge(method, mode, count) {
      if (!Number.isInteger(count) || count < 0) throw new RangeError("count must be a whole number ≥ 0");
      if (count === 0) delete d.faults[method];
      else d.faults[method] = { mode, remaining: count };
      d.hub.broadcastFaults();
    },
    clearFaults() {
      for (const k of Object.keys(d.faults)) delete d.faults[k];
      d.hub.broadcastFaults();
    },
    log: () => d.log.snapshot(),
    clearLog: () => d.log.clear(),
    waitFor: (kind, pred, timeoutMs) => d.log.waitFor(kind, pred, timeoutMs),
    pages: () =>
      d.sessions.all().map((s) => ({
        session: s.id,
        page: s.page,
        gameId: s.gameId,
        userId: s.user.userId,
        roomId: s.roomId,
        platform: s.platform,
        connected: s.socket !== undefined,
      })),
    balance: (userId) => d.wallet.get(userId),
    setBalance: (userId, balance) => d.wallet.set(userId, balance),
    setBanners: (gameId, banners) => void d.banners.set(gameId, banners),
    modules: () => d.modules.map((m) => ({ name: m.name, gameId: m.gameId, actionPrefix: m.actionPrefix })),
    game(name, command, args = {}) {
      const m = d.modules.find((x) => x.name === name);
      if (!m?.control) throw new RangeError(`no controls for ${name}`);
      return m.control(command, args);
    },
  };
}
