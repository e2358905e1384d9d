// Skeletons on the canvas are drawn by the skeleton drawer, a module of its own fetched when the
// first skeleton is drawn (no page's first load carries it); until it is in place they show nothing.

import { Texture2D } from "../assets/Texture2D";
import { reportEngineError } from "../core/engineError";
import type { Skeleton } from "../skeleton/Skeleton";
import { textureImage } from "./drawPicture";
import type { Box } from "./drawSprite";
import { createSurface, type Ctx2D } from "./surface";

type Drawer = ReturnType<typeof import("./skeletonDraw").skeletonDrawer>;

/** The drawer once fetched, or its fetch; a failed fetch is reported and leaves one that draws nothing. */
let drawer: Drawer | Promise<unknown> | null = null;

/** Fetches the drawer once; resolves when it is in place. */
export function loadSkeletonDrawer(): Promise<unknown> {
  return Promise.resolve(
    (drawer ??= import("./skeletonDraw").then(
      (m) => (drawer = m.skeletonDrawer(Texture2D, textureImage, createSurface)),
      (err) => {
        drawer = () => {};
        reportEngineError(err, "skeleton drawer");
      },
    )),
  );
}

/** Draws `s` in its node's local space (y down, origin at the anchor point); `b` the node's box. */
export function drawSkeletonNode(ctx: Ctx2D, s: Skeleton, b: Box, out: { ops: number; quads: number }): void {
  if (typeof drawer === "function") drawer(ctx, s, b, out);
  else void loadSkeletonDrawer();
}
