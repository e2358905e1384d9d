// Animated emojis play in page elements laid over the canvas, one SVGA player per element, with
// a cache of parsed files and the emoji configuration the board looks animations up in. The
// player itself comes in its own chunk, loaded the first time a file is parsed.
import { overlayHost, view, type OverlayBox } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, type EmojiConfigResp, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { ludoSocketIo } from "../ludoSocketManager";

/** Asks the hall for the room's emoji configuration (the panel and the overlays both wait on it). */
export function askEmojiConfig(): void {
  ludoSocketIo.sendMessage(
    AppId.Hall,
    CmdId.EmojiCg,
    ludoCodec.encode("EmojiConfigReq", {
      roomId: String(globalContext.roomId ?? ""),
      uid: String(globalContext.userInfo?.userId ?? ""),
      gameId: globalContext.gameId ?? 0,
    }),
  );
}

export interface SvgaPlayer {
  /** Plays per start; 0 keeps the player's own setting (play once). */
  loops: number;
  play(animation: unknown, onFinished: () => void): void;
  stop(clear: boolean): void;
  clear(): void;
}

export interface SvgaAdapter {
  /** The parsed animation of the file at `url`; rejects when it does not load or parse. */
  load(url: string): Promise<unknown>;
  /** A player bound to the element of that selector ("#" + id); null without one. */
  player(selector: string): SvgaPlayer | null;
}

export interface SvgaRequest {
  divId: string;
  svgaUrl: string;
  /** Size and centre in world units (the scene's, as its nodes' world positions give them). */
  width: number;
  height: number;
  wx: number;
  wy: number;
  loops?: number;
  onFinished?: () => void;
}

/**
 * The element's box over the canvas: centred where the world point is drawn on the window, at the
 * size the canvas draws it. The canvas may sit inside the window with bands above and below (the
 * whole design shown) or carry an inset; both are in the world position already.
 */
export function overlayBox(req: Pick<SvgaRequest, "width" | "height" | "wx" | "wy">): OverlayBox {
  const at = view.designToClient(req.wx, req.wy);
  const w = req.width * view.getScaleX();
  const h = req.height * view.getScaleY();
  // the overlay container covers the window; its boxes count from its bottom edge
  const bottom = view.getFrameSize().height - at.y;
  return { width: Math.round(w), height: Math.round(h), left: Math.round(at.x - w / 2), bottom: Math.round(bottom - h / 2) };
}

const lazyAdapter = (): Promise<SvgaAdapter> => import("./svga/svgaPlayer").then((m) => m.createSvgaAdapter());

export class SvgaView {
  svgaCache = new Map<string, unknown>();
  playerCache = new Map<string, SvgaPlayer>();
  divIdList: string[] = [];
  svgaConfig: EmojiConfigResp | null = null;
  private adapter: Promise<SvgaAdapter> | null = null;
  private configAsked = false;

  constructor(private readonly loadAdapter: () => Promise<SvgaAdapter> = lazyAdapter) {}

  /** Tests play with a player of their own. */
  setAdapter(adapter: SvgaAdapter): void {
    this.adapter = Promise.resolve(adapter);
  }

  /** The player chunk, fetched once. */
  parser(): Promise<SvgaAdapter> {
    return (this.adapter ??= this.loadAdapter());
  }

  /** Places the element of `divId` and plays the file there; any failure still calls `onFinished`. */
  async createSvga(req: SvgaRequest): Promise<void> {
    const host = overlayHost();
    const done = () => req.onFinished?.();
    if (!this.createDiv(req.divId)) {
      Logger.error("svgaDiv is Empty:", req.divId);
      return done();
    }
    const box = overlayBox(req);
    host.place(req.divId, box);
    host.show(req.divId);
    const fail = () => {
      host.hide(req.divId);
      done();
    };
    const player = await this.getSvgaPlayer(req.divId);
    if (!player) {
      Logger.error("svgaPlayer is Empty:", req.divId);
      return fail();
    }
    if (!this.svgaCache.has(req.svgaUrl)) {
      // a failed load is logged there
      await this.loadSvga(req.svgaUrl).catch(() => {});
      if (!this.svgaCache.has(req.svgaUrl)) return fail();
    }
    if (req.loops) player.loops = req.loops;
    player.play(this.svgaCache.get(req.svgaUrl), () => {
      host.hide(req.divId);
      host.place(req.divId, { ...box, left: -100 });
      done();
    });
  }

  async loadSvga(url: string): Promise<void> {
    if (!url) throw new Error("empty svga url");
    try {
      const adapter = await this.parser();
      this.svgaCache.set(url, await adapter.load(url));
    } catch (err) {
      Logger.error("loadSvga_error:", url, err instanceof Error ? err.message : String(err));
      throw err;
    }
  }

  getSvgaUrl(emojiId: number): string | undefined {
    if (!this.svgaConfig) {
      this.sendEmojiConfigReq();
      return undefined;
    }
    return this.svgaConfig.emojiSelf?.find((e) => e.emojiId === emojiId)?.svga || undefined;
  }

  hideAllSvga(): void {
    for (const id of this.divIdList) overlayHost().hide(id);
  }

  showAllSvga(): void {
    for (const id of this.divIdList) overlayHost().show(id);
  }

  createDiv(id: string): unknown {
    const el = overlayHost().create(id);
    if (el && !this.divIdList.includes(id)) this.divIdList.push(id);
    return el;
  }

  async getSvgaPlayer(id: string): Promise<SvgaPlayer | null> {
    const hit = this.playerCache.get(id);
    if (hit) return hit;
    const made = (await this.parser().catch(() => null))?.player("#" + id) ?? null;
    if (made && !this.playerCache.has(id)) this.playerCache.set(id, made);
    return this.playerCache.get(id) ?? null;
  }

  sendEmojiConfigReq(): void {
    if (!this.configAsked) {
      this.configAsked = true;
      EventMgr.addEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.onConfig, this);
    }
    askEmojiConfig();
  }

  private onConfig(packet: MsgPacket): void {
    EventMgr.removeEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.onConfig, this);
    this.configAsked = false;
    const cfg = ludoCodec.tryDecode("EmojiConfigResp", packet.body, (e) => Logger.error("EmojiConfigResp decode error:", String(e)));
    if (cfg) this.svgaConfig = cfg;
  }

  stopSvga(id: string): void {
    this.playerCache.get(id)?.stop(true);
    overlayHost().hide(id);
  }
  hideSingleSvga(id: string): void {
    overlayHost().hide(id);
  }
  clearAllSvga(): void {
    this.svgaCache.clear();
  }
  clearSingleSvga(url: string): void {
    this.svgaCache.delete(url);
  }
  clearAllPlayer(): void {
    for (const p of this.playerCache.values()) p.clear();
    this.playerCache.clear();
  }
  clearSinglePlayer(id: string): void {
    this.playerCache.get(id)?.clear();
    this.playerCache.delete(id);
  }
  clearDiv(id: string): void {
    overlayHost().remove(id);
    this.divIdList = this.divIdList.filter((d) => d !== id);
  }
  clearAllDiv(): void {
    for (const id of [...this.divIdList]) this.clearDiv(id);
  }
  clearAll(): void {
    this.clearAllPlayer();
    this.clearAllSvga();
    this.clearAllDiv();
  }
}

export const svgaView = new SvgaView();
