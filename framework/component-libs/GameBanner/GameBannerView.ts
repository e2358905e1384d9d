/*
 * Fetches the banner for the current game and shows it once its picture has loaded. onLoad hides
 * the banner node and sends the request; a success reply stores the image address and the target,
 * and the image callback then activates the node and reports the display. A failed request is
 * retried on a view timer, while a refusal or an empty list closes the view. Since replies and
 * images arrive later, their handlers check that the view still exists.
 */
import { NodeEventType, type Node } from "engine";
import { Logger } from "../../log/logger";
import { globalContext } from "../../state/globalContext";
import { UIView } from "../../ui/uiView";
import { uiManager } from "../../ui/uiManager";
import { libServices } from "../libServices";
import {
  BANNER_DISPLAYED, BANNER_ONCLICK, bannerHeaders, bannerReportFields, bannerUrl, firstBanner,
} from "./bannerRequest";

export { UIID_GAME_BANNER_VIEW } from "./bannerViewId";

/**
 * Retries on top of the first request: failures 1 to 3 schedule another, the fourth does not, so
 * one load sends at most 4 requests.
 */
const MAX_RETRIES = 3;
const RETRY_DELAY_S = 2;

interface BannerReply {
  code?: unknown;
  data?: unknown;
  message?: unknown;
}

/** The current game's promotion banner: an image that, tapped, asks the host to open its target. */
export class GameBannerView extends UIView {
  banner: Node | null = null;
  bannerImg = "";
  action = "";
  /** Failed requests of this view; never reset. */
  failCount = 0;

  protected override onLoad(): void {
    this.banner = this.node.getChildByName("banner");
    // While hidden it takes no taps, and its slide waits too, since `start` runs when the node
    // first becomes active.
    if (this.banner) this.banner.active = false;
    this.sendBannerInfoReq();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.banner?.on(NodeEventType.TOUCH_END, this.onClickBanner, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    // During teardown the child may already be destroyed.
    if (this.banner?.isValid) this.banner.off(NodeEventType.TOUCH_END, this.onClickBanner, this);
  }

  sendBannerInfoReq(): void {
    const url = bannerUrl(globalContext.HostAddress, globalContext.gameId, Date.now());
    const headers = bannerHeaders(libServices.sdkToken(), globalContext.userInfo);
    libServices.sendHttpData(url, null, (reply) => this.bannerInfoResp(reply), (reason) => this.bannerFailed(reason), "GET", 5000, headers);
  }

  private bannerFailed(reason: unknown): void {
    Logger.warn("sendBannerInfoReq_error", (reason as { type?: unknown } | null)?.type);
    this.failCount++;
    // A view timer: closing the view cancels a pending retry.
    if (this.failCount <= MAX_RETRIES && this.isValid) this.scheduleOnce(() => this.sendBannerInfoReq(), RETRY_DELAY_S);
  }

  bannerInfoResp(reply: unknown): void {
    Logger.log("bannerInfoResp", reply);
    if (!reply || typeof reply !== "object" || !this.isValid) return;
    const r = reply as BannerReply;
    // Strictly the number: a string "200" takes the closing path below.
    if (r.code === 200) {
      const entry = firstBanner(r.data);
      if (!entry) {
        uiManager.close(this, uiManager.curGameBundle);
        return;
      }
      this.bannerImg = entry.bannerImg;
      this.action = entry.action;
      this.updateBanner();
      return;
    }
    Logger.warn("bannerInfoResp_error", r.message);
    uiManager.close(this, uiManager.curGameBundle);
  }

  updateBanner(): void {
    const node = this.banner;
    // Without an image address nothing loads, and the view stays open with its banner hidden.
    if (!this.isValid || !node || this.bannerImg === "") return;
    libServices.loadImage(node, this.bannerImg, () => {
      // The view may have closed while the picture was loading.
      if (!this.isValid || !node.isValid) return;
      node.active = true;
      libServices.reportEvent(BANNER_DISPLAYED, this.reportFields(), { focus: true }, 100);
    });
  }

  onClickBanner(): void {
    if (this.action === "") return;
    libServices.reportEvent(BANNER_ONCLICK, this.reportFields(), { focus: true }, 0);
    // The target goes to the host app as data; the page never opens or runs it itself.
    libServices.jumpToTarget(this.action);
  }

  private reportFields(): Record<string, unknown> {
    return bannerReportFields({
      osName: libServices.osName(),
      osVersion: libServices.osVersion(),
      version: libServices.version(),
      gameId: globalContext.gameId,
      pageTime: libServices.pageTime(),
    });
  }
}
