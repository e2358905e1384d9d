import { Node, SizeMode, Sprite } from "engine";
import { makeNode } from "../libStyle";
import { EnterTweenForMove } from "./EnterTweenForMove";
import { GameBannerView } from "./GameBannerView";

export const BANNER_SIZE = 110;

/** The banner image sits at the left edge (clear of a board 490 wide) and slides in from off screen when it is first shown. */
export function buildGameBanner(): Node {
  const root = new Node("gameBanner");
  const banner = makeNode("banner", root, BANNER_SIZE, BANNER_SIZE, -310, 240);
  // The downloaded picture is fitted to the banner's box, whatever its own size.
  banner.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const slide = banner.addComponent(EnterTweenForMove);
  slide.startX = -460;
  slide.endX = -310;
  slide.duration = 0.5;
  root.addComponent(GameBannerView);
  return root;
}
