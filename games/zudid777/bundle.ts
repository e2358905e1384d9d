import { sys, type Bundle, type Component, type Node } from "engine";
import { buildGameBanner } from "../../framework/component-libs/GameBanner/gameBannerPrefab";
import { IsRightMode } from "../../framework/rtl/isRightMode";
import { globalContext } from "../../framework/state/globalContext";
import type { DecorMap } from "../betting/view/tree";
import { engineKit } from "../betting/view/engineKit";
import { viewKit, nullKit, setViewKit } from "../betting/view/viewKit";
import { GameUIID, UIID_GAME_BANNER_VIEW } from "./gameConfig";
import { preloadUserLanguage } from "./gameInit";
import { addZudidPictures } from "./pictures";
import { PAY_ROWS } from "./rules";
import { GameMain } from "./view/GameMain";
import { GameRecordView } from "./view/GameRecordView";
import { GameRes } from "./view/GameRes";
import { GameRule } from "./view/GameRule";
import { GameSkin } from "./view/GameSkin";
import { GameWin } from "./view/GameWin";
import { GameWinnerMessage } from "./view/GameWinnerMessage";
import { GameRankAward, RankView } from "./view/RankView";
import {
  BANNER_PLACE, buildGameMainTree, buildGameWinTree, buildRankAwardTree, buildRankTree, buildRecordTree, buildRuleTree, buildWinnerLayer,
} from "./view/trees";

const SKINNED = /^res\/ui\/btn\/(\w+)$/;

const AVATARS = /^(header(_\d)?|head_img|top_title)$/;

/**
 * Builds a tree and draws it. In right-to-left pages the panel "content" is mirrored, and each text,
 * picture and avatar under it turns back unless a node above it already did, so that all read the
 * right way.
 */
function decorated(build: (decor: DecorMap) => Node): Node {
  const decor: DecorMap = new Map();
  const root = build(decor);
  const kit = viewKit();
  for (const [node, d] of decor) {
    kit.decorate(node, d);
    const skin = d.picture ? SKINNED.exec(d.picture) : null;
    if (skin) node.addComponent(GameSkin).frameName = skin[1]!;
  }
  const turns = (node: Node) => {
    const d = decor.get(node);
    // a picture that holds parts (a rank row's background) is a container: its parts follow the page
    if (d?.picture && d.text === undefined && node.children.length > 0) return false;
    return d?.text !== undefined || !!d?.picture || AVATARS.test(node.name);
  };
  const visit = (node: Node, mirrored: boolean) => {
    let m = mirrored;
    if (node.name === "content" && node.parent === root) m = !m;
    else if (m && turns(node)) m = false;
    const rtl = node.getComponent(IsRightMode) ?? (m !== mirrored ? node.addComponent(IsRightMode) : null);
    if (rtl) rtl.isRight = m !== mirrored;
    for (const child of node.children) visit(child, m);
  };
  visit(root, false);
  return root;
}

function withView(root: Node, view: new () => Component): Node {
  root.addComponent(view);
  return root;
}

/** The game bundle "gameBundle": Zudid 777's views built in code and its drawn pictures. */
export async function setupBundle(bundle: Bundle): Promise<void> {
  // the page draws with the engine; a kit already installed (tests) stays
  if (viewKit() === nullKit) setViewKit(engineKit);
  GameSkin.webp = () => sys.supportsWebp;
  addZudidPictures(bundle);
  bundle.addPrefab(GameUIID.gameMain, () => {
    const root = decorated(buildGameMainTree);
    root.getChildByPath("content/winner_layer")?.addComponent(GameWinnerMessage);
    root.addComponent(GameRes);
    root.addComponent(GameMain);
    return root;
  });
  bundle.addPrefab("prefab/winner_layer", () => withView(decorated(buildWinnerLayer), GameWinnerMessage));
  bundle.addPrefab(GameUIID.gameWin, () => withView(decorated(buildGameWinTree), GameWin));
  bundle.addPrefab(GameUIID.gameRule, () => withView(decorated((d) => buildRuleTree(d, [...PAY_ROWS])), GameRule));
  bundle.addPrefab(GameUIID.gameRank, () => withView(decorated(buildRankTree), RankView));
  bundle.addPrefab(GameUIID.gameRankAward, () => withView(decorated(buildRankAwardTree), GameRankAward));
  bundle.addPrefab(GameUIID.gameRecord, () => withView(decorated(buildRecordTree), GameRecordView));
  // the reels fill the width: the banner rests up by the treasure box, clear of them
  bundle.addPrefab(UIID_GAME_BANNER_VIEW, () =>
    buildGameBanner({ x: globalContext.isAlignRight ? -BANNER_PLACE.x : BANNER_PLACE.x, y: BANNER_PLACE.y }));
  // the start-up opens the first view once the user's table is in
  await preloadUserLanguage();
}
