import { Node, SizeMode, Sprite } from "engine";
import { makeNode } from "../libStyle";
import { EnterTweenForMove } from "./EnterTweenForMove";
import { GameBannerView } from "./GameBannerView";

export const BANNER_SIZE = 110;

/** Where the banner rests; a page whose board is wider than 490 puts it elsewhere. */
export interface BannerPlace {
  x: number;
  y: number;
  /** Where the slide starts, from the resting place; by default 150 out toward the nearer side. */
  slideX?: number;
}

/** The banner image sits at the left edge (clear of a board 490 wide) and slides in from off screen when it is first shown. */
export function buildGameBanner(at: BannerPlace = { x: -310, y: 240 }): Node {
  const root = new Node("gameBanner");
  const banner = makeNode("banner", root, BANNER_SIZE, BANNER_SIZE, at.x, at.y);
  // The downloaded picture is fitted to the banner's box, whatever its own size.
  banner.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const slide = banner.addComponent(EnterTweenForMove);
  slide.startX = at.x + (at.slideX ?? (at.x > 0 ? 150 : -150));
  slide.endX = at.x;
  slide.duration = 0.5;
  root.addComponent(GameBannerView);
  return root;
}
