/*
 * Drives a toggle group and an edit box inside a test scene, by touches at screen points and by
 * direct calls. Each test gets a new scene from a small factory, which also hooks up a log of the
 * emitted events, so the order of events is checked along with the final state. The page field
 * behind an edit box is set module-wide, so it goes back to null after every edit box test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EditBox, EditBoxEvent, setEditBoxOverlay, type EditBoxOverlay } from "./EditBox";
import { testScene } from "./testScene";
import { Toggle, ToggleContainer } from "./Toggle";

describe("Toggle and ToggleContainer", () => {
  function group() {
    const t = testScene();
    const g = t.node("gameModelLayout", 600, 100);
    g.addComponent(ToggleContainer);
    // The toggles are 100 wide at x -200, 0 and 200, and the tests tap them at screen x 360 plus
    // that offset: 560 hits the third, 160 the first.
    const toggles = [-200, 0, 200].map((x, i) => {
      const n = t.node(`mode_${i}`, 100, 100, g);
      n.x = x;
      const mark = t.node("checkmark", 100, 100, n);
      const tg = n.addComponent(Toggle);
      tg.checkMark = mark;
      return tg;
    });
    // The listener goes on only after this frame, so anything emitted while the group settles
    // stays out of the log.
    t.clock.stepFrames(1);
    const events: string[] = [];
    g.on("toggle", (tg: Toggle) => events.push(`${tg.node.name}=${tg.isChecked}`));
    return { t, g, toggles, events };
  }

  it("starts with only the first checked", () => {
    const { toggles } = group();
    expect(toggles.map((x) => x.isChecked)).toEqual([true, false, false]);
    expect(toggles.map((x) => x.checkMark!.active)).toEqual([true, false, false]);
  });

  it("a tap on another toggle checks it and unchecks the rest", () => {
    const { t, toggles, events } = group();
    t.touch("start", 360 + 200, 640);
    t.touch("end", 360 + 200, 640);
    expect(toggles.map((x) => x.isChecked)).toEqual([false, false, true]);
    // The toggle that loses its check reports before the one that gains it.
    expect(events).toEqual(["mode_0=false", "mode_2=true"]);
  });

  it("the checked one cannot be switched off unless allowed", () => {
    const { t, g, toggles } = group();
    // Two ways of switching off are tried, an assignment from code and a tap on the checked
    // toggle; the check has to survive both.
    toggles[0].isChecked = false;
    t.touch("start", 360 - 200, 640);
    t.touch("end", 360 - 200, 640);
    expect(toggles[0].isChecked).toBe(true);
    g.getComponent(ToggleContainer)!.allowSwitchOff = true;
    toggles[0].isChecked = false;
    expect(toggles.every((x) => !x.isChecked)).toBe(true);
  });

  it("setIsCheckedWithoutNotify keeps the group exclusive; only the one switched off reports", () => {
    const { toggles, events } = group();
    toggles[1].setIsCheckedWithoutNotify(true);
    expect(toggles.map((x) => x.isChecked)).toEqual([false, true, false]);
    expect(events).toEqual(["mode_0=false"]);
  });
});

describe("EditBox", () => {
  afterEach(() => setEditBoxOverlay(null));

  function box(maxLength = 8) {
    const t = testScene();
    const n = t.node("edit_uid", 300, 50);
    const eb = n.addComponent(EditBox);
    eb.placeholder = "Enter uid";
    eb.maxLength = maxLength;
    eb.string = "";
    const log: string[] = [];
    // Each entry holds the text at the moment of the event, so nothing after the colon means the
    // box was still empty.
    for (const e of Object.values(EditBoxEvent)) n.on(e, (b: EditBox) => log.push(`${e}:${b.string}`));
    return { t, n, eb, log };
  }

  it("a tap focuses, typing changes the text, return ends the editing", () => {
    const { t, eb, log } = box();
    t.touch("start", 360, 640);
    t.touch("end", 360, 640);
    eb._input("1234");
    eb._return();
    expect(log).toEqual(["editing-did-began:", "text-changed:1234", "editing-return:1234", "editing-did-ended:1234"]);
    expect(eb.isFocused).toBe(false);
  });

  // In the emoji row "a😀bc" is four characters but five UTF-16 units, so a maximum of 3 must keep
  // "a😀b" without splitting the pair. A maximum of 0 sets no limit: only the line break goes.
  it.each([
    ["cuts to the maximum length in characters", 4, "12345678", "1234"],
    ["counts emoji as one character", 3, "a😀bc", "a😀b"],
    ["keeps one line", 0, "12\n34", "1234"],
  ])("%s", (_n, max, typed, kept) => {
    const { eb } = box(max);
    eb.focus();
    eb._input(typed);
    expect(eb.string).toBe(kept);
  });

  it("shows the placeholder only while empty and opens the page field while focused", () => {
    const { eb } = box();
    const calls: string[] = [];
    const overlay: EditBoxOverlay = { open: () => calls.push("open"), close: () => calls.push("close") };
    setEditBoxOverlay(overlay);
    expect(eb.placeholderLabel!.node.active).toBe(true);
    expect(eb.placeholderLabel!.string).toBe("Enter uid");
    eb.string = "42";
    expect([eb.placeholderLabel!.node.active, eb.textLabel!.node.active, eb.textLabel!.string]).toEqual([false, true, "42"]);
    eb.focus();
    // The label hides although the text is "42", because the page field is open in its place until
    // the blur.
    expect(eb.textLabel!.node.active).toBe(false);
    eb.blur();
    expect(calls).toEqual(["open", "close"]);
    expect(eb.textLabel!.node.active).toBe(true);
  });

  it("setting the text from code sends no text-changed", () => {
    const { eb, log } = box();
    eb.string = "99";
    expect(log).toEqual([]);
  });
});
