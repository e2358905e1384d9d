// The gift draw's remote files: the gifts of both modes with the pictures the devhost serves for them.
import { GameModeType } from "../../games/zuzezerir/gameConfig";
import { zuzeTables } from "../../games/zuzezerir/lang";
import { skeletonFile, skeletonFiles, type SkeletonEffect, type SkeletonFiles } from "../skeletonFiles";

/**
 * One gift of a mode's table. The `key` is both the file name and the lookup into `MARKS`, and it
 * may hold only lower-case letters and underscores, because `zuzeFile` matches nothing else.
 */
export interface GiftInfo {
  /** File name of the gift picture, without extension. */
  key: string;
  name: string;
  value: number;
  /** Relative chance of the gift in one draw. */
  weight: number;
  /**
   * A CSS colour that fills the mark and tints the tile behind it.
   */
  colour: string;
}

export interface ModeRules {
  betCost: number;
  /**
   * Kept as its own number, not computed; in both modes it is ten times `betCost`, so a ten-draw
   * gives no discount.
   */
  tenBetCost: number;
  /** A gift worth at least this is a big win. */
  bigValue: number;
  /** Lucky meter points per single draw; ten draws add ten times as much. */
  luckyStep: number;
  /**
   * Coins credited to the wallet when the meter reaches 100.
   */
  luckyAward: number;
  /**
   * The index in this list is the cell number that draws, replies and fixed draws use, so
   * reordering changes their meaning. Keep it rising in value too: the server takes the top gifts
   * from the end for awards and notices.
   */
  gifts: readonly GiftInfo[];
}

const g = (key: string, name: string, value: number, weight: number, colour: string): GiftInfo => ({ key, name, value, weight, colour });

/**
 * Prices, meter and gifts by mode. Weights need not add up to a round number: the basic ones sum
 * to 994, so a castle has 4 in 994, about 0.4%. Big wins are the car and castle in basic, and the
 * rocket and everything after it in advanced. Single draws fill the basic meter in 50 and the
 * advanced one in 100.
 */
export const GIFT_RULES: Readonly<Record<GameModeType, ModeRules>> = {
  [GameModeType.BASIC]: {
    betCost: 100,
    tenBetCost: 1000,
    bigValue: 500,
    luckyStep: 2,
    luckyAward: 300,
    gifts: [
      g("rose", "Rose", 10, 300, "#e2456f"),
      g("lollipop", "Lollipop", 20, 240, "#f29ac1"),
      g("teddy", "Teddy", 50, 180, "#b07a4a"),
      g("perfume", "Perfume", 80, 120, "#a07ad8"),
      g("ring", "Ring", 150, 80, "#e8c13a"),
      g("crown", "Crown", 300, 50, "#f2a31b"),
      g("car", "Sports car", 800, 20, "#d33b3b"),
      g("castle", "Castle", 3000, 4, "#3b8fd3"),
    ],
  },
  [GameModeType.ADVANCED]: {
    betCost: 1000,
    tenBetCost: 10000,
    bigValue: 5000,
    luckyStep: 1,
    luckyAward: 5000,
    gifts: [
      g("heart", "Heart", 100, 300, "#d9365b"),
      g("cake", "Cake", 200, 240, "#f0b3c8"),
      g("guitar", "Guitar", 400, 200, "#c0763a"),
      g("watch", "Watch", 600, 160, "#6d7a8a"),
      g("diamond_ring", "Diamond ring", 1000, 120, "#4fc3e0"),
      g("yacht", "Yacht", 2000, 70, "#2d6fb5"),
      g("jet", "Jet", 3500, 40, "#8b95a5"),
      g("rocket", "Rocket", 6000, 16, "#e0702b"),
      g("dragon", "Dragon", 10000, 8, "#3fa34d"),
      g("planet", "Planet", 20000, 4, "#7b4fd1"),
      g("galaxy", "Galaxy", 50000, 2, "#8a7cf5"),
      g("phoenix", "Phoenix", 100000, 1, "#ff6a2b"),
    ],
  },
};

/**
 * Folder name in the public path of the pictures. `zuzeFile` expects paths with this prefix
 * already removed.
 */
export const ZUZE_RES = "zolu-game-res-zuzezerir";

/**
 * Public path of a gift's picture. The server sends it in init data, rewards, records and rank
 * awards, so it must keep the `gift/<key>.png` form that `zuzeFile` recognises.
 */
export const giftIcon = (g: GiftInfo): string => `/game/${ZUZE_RES}/gift/${g.key}.png`;

/**
 * Turns the five special characters into numeric references in a single pass, so "&" becomes
 * "&#38;" and the ampersand just added is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Each gift's mark on a 128 square, drawn in its colour (`C`) with white (`W`) details. */
const MARKS: Record<string, string> = {
  rose: `<circle cx="64" cy="48" r="24" fill="C"/><circle cx="64" cy="48" r="11" fill="W" opacity=".45"/><path d="M64 72v40M64 92l-16-10M64 98l16-8" stroke="#3c9a46" stroke-width="7" fill="none"/>`,
  lollipop: `<circle cx="64" cy="48" r="30" fill="C"/><path d="M44 48a20 20 0 0 1 40 0" stroke="W" stroke-width="6" fill="none"/><rect x="60" y="76" width="8" height="40" fill="W"/>`,
  teddy: `<circle cx="40" cy="36" r="14" fill="C"/><circle cx="88" cy="36" r="14" fill="C"/><circle cx="64" cy="66" r="36" fill="C"/><circle cx="52" cy="60" r="5" fill="#222"/><circle cx="76" cy="60" r="5" fill="#222"/><ellipse cx="64" cy="80" rx="12" ry="9" fill="W"/>`,
  perfume: `<rect x="56" y="14" width="16" height="18" fill="W"/><rect x="30" y="32" width="68" height="80" rx="16" fill="C"/><rect x="42" y="56" width="44" height="30" rx="6" fill="W" opacity=".6"/>`,
  ring: `<circle cx="64" cy="74" r="34" stroke="C" stroke-width="12" fill="none"/><path d="M50 36l14-22 14 22z" fill="W"/>`,
  crown: `<path d="M16 100l8-64 24 30 16-44 16 44 24-30 8 64z" fill="C"/><rect x="16" y="100" width="96" height="14" fill="W"/>`,
  car: `<path d="M12 84l10-26h84l10 26v18H12z" fill="C"/><path d="M34 58l12-20h36l12 20z" fill="W" opacity=".7"/><circle cx="38" cy="104" r="12" fill="#222"/><circle cx="90" cy="104" r="12" fill="#222"/>`,
  castle: `<path d="M16 116V40h16v14h14V40h16v14h14V40h16v14h14V40h6v76z" fill="C"/><path d="M52 116V86a12 12 0 0 1 24 0v30z" fill="W"/>`,
  heart: `<path d="M64 112L18 64a26 26 0 0 1 46-32 26 26 0 0 1 46 32z" fill="C"/>`,
  cake: `<rect x="22" y="62" width="84" height="50" rx="8" fill="C"/><path d="M22 78q14 10 28 0t28 0 28 0" stroke="W" stroke-width="6" fill="none"/><rect x="60" y="36" width="8" height="26" fill="W"/><ellipse cx="64" cy="28" rx="6" ry="9" fill="#ffcc33"/>`,
  guitar: `<circle cx="50" cy="86" r="26" fill="C"/><circle cx="72" cy="66" r="18" fill="C"/><circle cx="56" cy="80" r="7" fill="#222"/><path d="M74 64L110 18" stroke="W" stroke-width="8"/>`,
  watch: `<rect x="50" y="8" width="28" height="112" rx="8" fill="W" opacity=".7"/><circle cx="64" cy="64" r="34" fill="C"/><circle cx="64" cy="64" r="26" fill="W"/><path d="M64 64V46M64 64h14" stroke="#222" stroke-width="5"/>`,
  diamond_ring: `<circle cx="64" cy="80" r="30" stroke="W" stroke-width="10" fill="none"/><path d="M40 36l12-18h24l12 18-24 28z" fill="C"/>`,
  yacht: `<path d="M64 12v70H24zM70 24v58h34z" fill="W"/><path d="M10 88h108l-18 26H28z" fill="C"/>`,
  jet: `<path d="M64 8c8 10 10 30 10 44l40 26v12l-40-12v26l14 10v8l-24-6-24 6v-8l14-10V78L14 90V78l40-26c0-14 2-34 10-44z" fill="C"/>`,
  rocket: `<path d="M64 6c22 18 26 50 18 82H46C38 56 42 24 64 6z" fill="C"/><circle cx="64" cy="46" r="10" fill="W"/><path d="M46 88l-16 20 20-6zM82 88l16 20-20-6z" fill="C"/><path d="M54 92h20l-10 26z" fill="#ffb020"/>`,
  dragon: `<path d="M20 100c20-10 24-40 10-60 26 6 40 24 40 40 8-24 24-36 46-36-14 10-18 26-18 40 0 20-20 30-40 30-16 0-28-6-38-14z" fill="C"/><circle cx="88" cy="58" r="5" fill="W"/>`,
  planet: `<circle cx="64" cy="64" r="30" fill="C"/><ellipse cx="64" cy="64" rx="56" ry="16" stroke="W" stroke-width="6" fill="none" transform="rotate(-20 64 64)"/>`,
  galaxy: `<path d="M64 64m-6 0a6 6 0 1 1 12 0c0 20-40 24-44-4-4-30 40-44 60-20 20 26-6 60-36 56" stroke="C" stroke-width="10" fill="none" stroke-linecap="round"/><circle cx="64" cy="64" r="9" fill="W"/>`,
  phoenix: `<path d="M64 30c-20-20-50-18-56 0 20 0 30 10 36 24-14 4-22 20-16 40 8-10 18-14 28-14l8 30 8-30c10 0 20 4 28 14 6-20-2-36-16-40 6-14 16-24 36-24-6-18-36-20-56 0z" fill="C"/><circle cx="64" cy="40" r="7" fill="W"/>`,
};

/** A gift's picture: its own mark on a tinted tile, so every gift of the revar is told apart at a glance. */
export function giftSvg(g: GiftInfo): string {
  // The quotes are part of the pattern, so `fill="C"` gets the colour while curve commands inside
  // a path, like the C in the rocket's outline, stay as they are. A key without a mark gets a
  // plain circle.
  const mark = (MARKS[g.key] ?? `<circle cx="64" cy="64" r="36" fill="C"/>`).replace(/"C"/g, `"${g.colour}"`).replace(/"W"/g, '"#ffffff"');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<title>${escapeXml(g.name)}</title>` +
    `<rect x="2" y="2" width="124" height="124" rx="22" fill="${g.colour}" fill-opacity=".22" stroke="${g.colour}" stroke-width="3"/>${mark}</svg>`
  );
}

/**
 * Looks through the basic gifts and then the advanced ones. The path of a picture does not name
 * the mode and the first match wins, so a key must be unique across both tables.
 */
function giftByKey(key: string): GiftInfo | undefined {
  for (const rules of Object.values(GIFT_RULES)) {
    const found = rules.gifts.find((x) => x.key === key);
    if (found) return found;
  }
  return undefined;
}

/** The words of the pictures with words, by frame; Arabic has no text table of its own. */
const CAPTION_KEYS: Record<string, string> = { "1draw": "1 Draw", "10draws": "10 Draws" };
/**
 * Keyed by the same English text as the language tables, so one caption key serves both lookups.
 */
const ARABIC: Record<string, string> = { "1 Draw": "سحبة واحدة", "10 Draws": "10 سحبات" };
/**
 * Languages that get a caption. Any other gives null even if a text table exists for it, so a new
 * language has to be added here as well.
 */
const CAPTION_LANGS = ["ar", "hi", "mj", "th", "tr", "ud", "vi"];

/** A draw button's caption in a language, white on transparency as the button's own caption is drawn. */
export function captionSvg(frame: string, lang: string): string | null {
  // Two steps: the frame gives the English text, and that text is the key for the translation.
  // "10draws" with "hi" becomes "10 Draws" and then the Hindi words.
  const key = CAPTION_KEYS[frame];
  if (!key || !CAPTION_LANGS.includes(lang)) return null;
  // A missing table or a missing entry both end as undefined, and the next line turns that into
  // null, so no empty picture is served.
  const text = lang === "ar" ? ARABIC[key] : zuzeTables[lang]?.[key];
  if (!text) return null;
  // Arabic and the "ud" captions run from right to left. The text is anchored at its middle, x =
  // 135 of 270, so it stays centred in either direction.
  const rtl = lang === "ar" || lang === "ud" ? ` direction="rtl"` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="48" viewBox="0 0 270 48">` +
    `<text x="135" y="36" font-size="32" font-family="sans-serif" text-anchor="middle" fill="#ffffff"${rtl}>${escapeXml(text)}</text></svg>`
  );
}

/** The skeletons the game plays: effect, hue and animations (the settle light has no advanced one, so the page falls back). */
const SPINES: Record<string, { effect: SkeletonEffect; hue: number; animations: Record<string, number> }> = {
  "basic/center/nengliang": { effect: "light", hue: 190, animations: { animation: 2 } },
  "advanced/center/nengliang_hight": { effect: "light", hue: 290, animations: { animation: 2 } },
  "basic/running/framelight_blue_higer": { effect: "light", hue: 190, animations: { animation: 1.2, animation2: 0.8 } },
  "advanced/running/framelight_purple_higer": { effect: "light", hue: 290, animations: { animation: 1.2, animation2: 0.8 } },
  "showBig/light_dajiang": { effect: "reveal", hue: 45, animations: { animation: 1.2, animation2: 1.2 } },
  "settle/light_item": { effect: "light", hue: 45, animations: { animation: 1 } },
};
/**
 * Skeletons already made, by path. They are kept for the life of the process, so a change to a
 * spec shows after a restart.
 */
const spineFiles = new Map<string, SkeletonFiles>();

/**
 * Serves one of a skeleton's three files. The set is made together on the first request, whichever
 * extension comes first, and then reused, so the json, atlas and png match each other.
 */
function spineFile(path: string, ext: string): { type: string; body: Buffer } | null {
  const spec = SPINES[path];
  if (!spec) return null;
  let files = spineFiles.get(path);
  if (!files) {
    // The page name is the last part of the path plus .png: "basic/center/nengliang" gives
    // "nengliang.png". The atlas refers to its image by this name, so it must equal the name the
    // png is requested under.
    files = skeletonFiles(spec.effect, { hue: spec.hue, animations: spec.animations, page: path.slice(path.lastIndexOf("/") + 1) + ".png" });
    spineFiles.set(path, files);
  }
  return skeletonFile(files, ext);
}

/** The generated file for a path under the game's resource folder, or null for any other path. */
export function zuzeFile(rest: string): { type: string; body: Buffer } | null {
  // The path may span folders: "res/spine/settle/light_item.atlas" splits into "settle/light_item"
  // and "atlas". A path of this form is settled here, and an unknown skeleton gives null at once.
  const spine = /^res\/spine\/([\w/]+)\.(json|atlas|png)$/.exec(rest);
  if (spine) return spineFile(spine[1]!, spine[2]!);
  // Takes the frame and a two-letter language, as in "ui/10draws/hi.webp". When there is no
  // caption the code goes on, but a "ui/" path cannot match the gift pattern, so the result is
  // null.
  const caption = /^ui\/(\w+)\/([a-z]{2})\.webp$/.exec(rest);
  const svg = caption ? captionSvg(caption[1]!, caption[2]!) : null;
  if (svg) return { type: "image/svg+xml", body: Buffer.from(svg) };
  // Either extension leads to the same picture, and the extension itself is not used further.
  const gift = /^gift\/([a-z_]+)\.(png|webp)$/.exec(rest);
  const g = gift ? giftByKey(gift[1]!) : undefined;
  // The type has to say SVG because the requested name ends in .png or .webp, and a browser would
  // not draw SVG text sent as one of those.
  if (g) return { type: "image/svg+xml", body: Buffer.from(giftSvg(g)) };
  return null;
}
