import type { ItemBet } from "../betting/types";

/** What one bet item shows besides its picture. */
export interface ItemMark {
  /** The bottom tile's light. */
  light: boolean;
  /** The dim overlay. */
  runned: boolean;
  /** The player's own total, shown in the badge when above 0. */
  badge: number;
  /** The badge's gray cover (only seen while the badge shows). */
  gray: boolean;
  fire: boolean;
  finger: boolean;
}

const ITEMS = 8;
const blank = (): ItemMark => ({ light: false, runned: false, badge: 0, gray: false, fire: false, finger: false });

/** The marks of the eight items; the view draws them, the round logic decides them. */
export class ItemMarks {
  readonly items: ItemMark[] = Array.from({ length: ITEMS }, blank);

  /** Lights exactly the listed items: the lit one bright, every other one dim with its badge grayed. */
  lightItems(list: readonly number[]): void {
    this.items.forEach((m, i) => {
      m.light = list.includes(i);
      m.runned = !m.light;
      if (m.badge > 0) m.gray = !m.light;
    });
  }

  /** The own-bet badge; it also lifts the dim overlay. */
  setBadge(i: number, bet = 0): boolean {
    const m = this.items[i];
    if (!m) return false;
    m.runned = false;
    if (bet > 0) {
      m.badge = bet;
      m.gray = false;
    } else {
      m.badge = 0;
    }
    return true;
  }

  setFire(i: number, on: boolean): void {
    const m = this.items[i];
    if (m) m.fire = on;
  }

  showFinger(index: number): void {
    this.items.forEach((m, i) => (m.finger = i === index));
  }

  /** New round or rebuild: badges from the player's totals, fire and lights off. */
  reset(betData: readonly ItemBet[] | undefined): void {
    const listed = new Map<number, number>();
    for (const b of betData ?? []) if (b && b.foodId >= 0 && b.foodId < ITEMS) listed.set(b.foodId, b.bet);
    for (let i = 0; i < ITEMS; i++) {
      this.setBadge(i, listed.get(i) ?? 0);
      this.items[i].fire = false;
      this.items[i].light = false;
    }
  }
}
