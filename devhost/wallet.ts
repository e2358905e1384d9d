/*
 * Keeps balances and used debit keys in memory, in two collections shared by the returned methods.
 * debit and credit read through get, which seeds an unknown user from initial. debit reports a
 * refusal in its result, whereas set and credit throw a RangeError.
 */
import type { DebitResult, Wallet } from "./games/types";

function isAmount(n: unknown): n is number {
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0;
}

/**
 * Balances by userId. Every operation is synchronous, so two players (or two taps)
 * can never both spend the same diamonds.
 */
export function createWallet(initial: (userId: string) => number): Wallet & { reset(): void } {
  const balances = new Map<string, number>();
  const taken = new Set<string>();
  const get = (userId: string): number => {
    let b = balances.get(userId);
    if (b === undefined) {
      b = initial(userId);
      balances.set(userId, b);
    }
    return b;
  };
  return {
    get,
    set(userId, balance) {
      if (!Number.isSafeInteger(balance) || balance < 0) throw new RangeError(`bad balance ${balance}`);
      balances.set(userId, balance);
    },
    debit(userId, amount, key): DebitResult {
      const balance = get(userId);
      if (!isAmount(amount)) return { ok: false, reason: "invalid", balance };
      // The NUL keeps user and key apart: without it, user "u1" with key "2" and user "u" with key
      // "12" would share a tag.
      const tag = key === undefined ? undefined : `${userId}\u0000${key}`;
      if (tag !== undefined && taken.has(tag)) return { ok: false, reason: "duplicate", balance };
      if (amount > balance) return { ok: false, reason: "insufficient", balance };
      // Recorded only after the checks have passed, so a debit refused for lack of funds can be
      // retried with the same key.
      if (tag !== undefined) taken.add(tag);
      balances.set(userId, balance - amount);
      return { ok: true, balance: balance - amount };
    },
    credit(userId, amount) {
      if (!isAmount(amount)) throw new RangeError(`bad credit ${amount}`);
      const b = get(userId) + amount;
      balances.set(userId, b);
      return b;
    },
    reset() {
      // Balances are seeded again on next use, and keys used before the reset work again.
      balances.clear();
      taken.clear();
    },
  };
}
