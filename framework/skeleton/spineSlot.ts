/*
 * Swaps the picture of one slot by giving its attachment a region that covers a whole texture,
 * then has the skeleton drop its cached animation.
 */
import type { Skeleton, Texture2D } from "engine";
import { Logger } from "../log/logger";

/** Gives the attachment named after the slot the whole texture as its region; failures are only logged. */
export function changeSlotPicture(skeleton: Skeleton | null, slotName: string, texture: Texture2D): void {
  try {
    if (!skeleton || !skeleton.findSlot(slotName)) {
      Logger.error("slot is empty:", slotName);
      return;
    }
    const attachment = skeleton.getAttachment(slotName, slotName);
    if (!attachment) {
      Logger.error("Attachment is empty:", slotName);
      return;
    }
    // Only a warning, because the region below can be built without an old one.
    if (!attachment.region) Logger.warn("region is empty:", slotName);
    const skeletonTexture = { image: texture.source, texture };
    const page = {
      name: texture.name, uWrap: "clamp-to-edge", vWrap: "clamp-to-edge",
      texture: skeletonTexture, width: texture.width, height: texture.height,
    };
    // Fields of the old region not listed here survive; the listed ones override it, with u and v
    // from 0 to 1 spanning the full texture.
    attachment.region = {
      ...(attachment.region ?? {}),
      page,
      width: texture.width,
      height: texture.height,
      originalWidth: texture.width,
      originalHeight: texture.height,
      rotate: false,
      u: 0,
      v: 0,
      u2: 1,
      v2: 1,
      texture: skeletonTexture,
    };
    // Must follow the new region, whose size the offsets depend on.
    attachment.updateOffset();
    skeleton.invalidAnimationCache();
  } catch (err) {
    Logger.error("changeSlot_error", slotName, err);
  }
}
