/*
 * Drives SoundControl with two fake players and a Map standing in for page storage. The cases call
 * load first, so the stored switch reaches the players, then send toggles or host events and check
 * the flags the fakes recorded. Mini view also passes through the shared globalContext, which is
 * why state is reset between cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { SoundControl, type MutablePlayer } from "./soundControl";

function player() {
  const p = { saveMuteState: false, muted: false, playing: true } as MutablePlayer & { muted: boolean; playing: boolean };
  p.setMute = (f) => { p.muted = f; };
  p.pause = () => { p.playing = false; };
  p.play = () => { p.playing = true; };
  return p;
}

function setup(stored?: string) {
  const store = new Map<string, string>();
  // With no argument the key stays absent, so getItem answers null and load falls back to unmuted.
  if (stored !== undefined) store.set("sound_mute_state", stored);
  const players = [player(), player()];
  const ctl = new SoundControl(players, {
    storageKey: "sound_mute_state",
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
  });
  return { ctl, players, store };
}

// resumeAudio returns early while isMiniView is true, so a flag left over from one case could keep
// the next one's players paused.
beforeEach(() => resetGlobalContext());

describe("sound switch", () => {
  it.each([
    [undefined, false], ["1", true], ["0", false], ["yes", false],
  ])("stored %s starts muted=%s", (stored, muted) => {
    const { ctl, players } = setup(stored);
    expect(ctl.load()).toBe(muted);
    expect(players.every((p) => p.muted === muted && p.saveMuteState === muted)).toBe(true);
  });

  it("toggling stores 1 and 0", () => {
    const { ctl, store } = setup();
    ctl.load();
    ctl.toggle();
    expect(store.get("sound_mute_state")).toBe("1");
    ctl.toggle();
    expect(store.get("sound_mute_state")).toBe("0");
  });

  it("mini view true while muted, then false: players return to muted and play", () => {
    const { ctl, players } = setup("1");
    ctl.load();
    ctl.viewMiniStatusChange("true");
    expect(globalContext.isMiniView).toBe(true);
    expect(players[0].playing).toBe(false);
    // The mini-view flag is still true and pauseSetsMiniView is not set here, so this resume
    // leaves the players paused.
    ctl.activeStatueChange("resume");
    expect(players[0].playing).toBe(false);
    ctl.viewMiniStatusChange(false);
    expect(players.every((p) => p.muted && p.playing)).toBe(true);
  });

  it("pause and resume from the host; other values do nothing", () => {
    const { ctl, players } = setup("0");
    ctl.load();
    ctl.activeStatueChange("pause");
    // Pausing mutes through setMute but leaves saveMuteState false, which is how the later resume
    // knows to unmute.
    expect(players.every((p) => p.muted && !p.playing)).toBe(true);
    ctl.activeStatueChange("other");
    expect(players[0].playing).toBe(false);
    ctl.activeStatueChange("resume");
    expect(players.every((p) => !p.muted && p.playing)).toBe(true);
  });
});
