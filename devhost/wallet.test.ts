/*
 * Pins down the wallet's rules through its public methods: no overspending, keys that count once
 * per user, and refusal of bad amounts. Each case builds its own wallet with a fixed starting
 * balance, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { createWallet } from "./wallet";

describe("wallet", () => {
  it("never lets concurrent debits spend more than the balance", async () => {
    const w = createWallet(() => 1000);
    // 50 debits of 30 ask for 1500 out of 1000: 33 succeed, taking 990, and the other 17 find only
    // 10 left.
    const results = await Promise.all(Array.from({ length: 50 }, () => Promise.resolve().then(() => w.debit("u", 30))));
    expect(results.filter((r) => r.ok)).toHaveLength(33);
    expect(w.get("u")).toBe(10);
    expect(results.filter((r) => !r.ok).every((r) => !r.ok && r.reason === "insufficient" && r.balance === 10)).toBe(true);
  });

  it("takes a keyed debit at most once", () => {
    const w = createWallet(() => 500);
    expect(w.debit("u", 100, "r1:a")).toEqual({ ok: true, balance: 400 });
    expect(w.debit("u", 100, "r1:a")).toEqual({ ok: false, reason: "duplicate", balance: 400 });
    // Keys are kept per user, so v can still use the one u has spent.
    expect(w.debit("v", 100, "r1:a").ok).toBe(true);
    expect(w.debit("u", 100, "r1:b").ok).toBe(true);
  });

  it("does not burn the key of a refused debit", () => {
    const w = createWallet(() => 50);
    expect(w.debit("u", 100, "k").ok).toBe(false);
    w.credit("u", 100);
    // 50 + 100 = 150, and the retried key now takes 100, leaving 50.
    expect(w.debit("u", 100, "k")).toEqual({ ok: true, balance: 50 });
  });

  it.each([0, -5, 1.5, Number.NaN, Number.POSITIVE_INFINITY, "10" as unknown as number])("refuses the amount %s", (amount) => {
    const w = createWallet(() => 100);
    expect(w.debit("u", amount)).toEqual({ ok: false, reason: "invalid", balance: 100 });
    expect(() => w.credit("u", amount)).toThrow(RangeError);
    expect(w.get("u")).toBe(100);
  });

  it("debits down to exactly zero", () => {
    const w = createWallet(() => 70);
    expect(w.debit("u", 70)).toEqual({ ok: true, balance: 0 });
    expect(w.debit("u", 1).ok).toBe(false);
  });

  it.each([-1, 2.5])("refuses to set the balance %s", (b) => {
    expect(() => createWallet(() => 0).set("u", b)).toThrow(RangeError);
  });
});
