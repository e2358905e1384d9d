// The gifts of both modes, read by the devhost's draw and by the page's drawn stand-ins.
import { GameModeType } from "./gameConfig";

export interface GiftInfo {
  /** File name of the gift picture, without extension. */
  key: string;
  name: string;
  value: number;
  /** Relative chance of the gift in one draw. */
  weight: number;
  colour: string;
}

export interface ModeRules {
  betCost: number;
  tenBetCost: number;
  /** A gift worth at least this is a big win. */
  bigValue: number;
  /** Lucky meter points per single draw; ten draws add ten times as much. */
  luckyStep: number;
  luckyAward: number;
  gifts: readonly GiftInfo[];
}

const g = (key: string, name: string, value: number, weight: number, colour: string): GiftInfo => ({ key, name, value, weight, colour });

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
      g("galaxy", "Galaxy", 50000, 2, "#2b1a6e"),
      g("phoenix", "Phoenix", 100000, 1, "#ff6a2b"),
    ],
  },
};

export const GIFT_FOLDER = "gift";

/** The stand-in of a gift picture address ".../gift/<key>.png", when the key is one of the table's. */
export function giftByIcon(icon: unknown): GiftInfo | undefined {
  if (typeof icon !== "string") return undefined;
  const m = /\/gift\/([a-z_]+)\.\w+$/.exec(icon);
  if (!m) return undefined;
  for (const rules of Object.values(GIFT_RULES)) {
    const found = rules.gifts.find((x) => x.key === m[1]);
    if (found) return found;
  }
  return undefined;
}
