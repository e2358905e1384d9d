// The match bundle brings what the start-up component leaves out of the first load: the
// websocket channel, the login codec and the audio player.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bundle, Node } from "engine";
import { AudioPlayerH5 } from "../../framework/audio/audioPlayerH5";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { ludoServices } from "../../shell/ludo/ludoServices";
import { ludoCodec } from "../../shell/net/protocol/ludo-codec";
import { LoginResult, VekGameStateType } from "../../shell/net/protocol/ludo-schema.gen";
import { webSocketManager } from "../../shell/net/web-socket-wiring";
import { lateViewsReady } from "./ludoPrefabs";
import { setupBundle } from "./matchBundle";

// the chunks fetched beside the first view land before the test ends
afterEach(async () => {
  // Waiting here keeps a chunk that is still loading from one test from landing in the next.
  await lateViewsReady();
  vi.restoreAllMocks();
});

describe("match bundle setup", () => {
  it("connects the channel calls to the page's websocket manager", async () => {
    // The empty implementations keep a real socket from being opened. The connected services look
    // the method up on the manager at each call, so the spies are what they reach.
    const init = vi.spyOn(webSocketManager, "initWebSocket").mockImplementation(() => {});
    const close = vi.spyOn(webSocketManager, "closeSocket").mockImplementation(() => {});
    const refresh = vi.spyOn(webSocketManager, "sendRefreshGame").mockImplementation(() => {});
    const bundle = new Bundle("gameBundle");
    await setupBundle(bundle);
    ludoServices.initWebSocket();
    ludoServices.sendRefreshGame(17);
    ludoServices.closeSocket();
    // Each inner list holds the arguments of one call: 17 must pass through unchanged, while
    // opening and closing take none.
    expect([init.mock.calls, refresh.mock.calls, close.mock.calls]).toEqual([[[]], [[17]], [[]]]);
    expect(bundle.has(GAME_UI_IDS.ludo.gameJoin)).toBe(true);
  });

  it("decodes login answers, failing on bytes that are not one, and adds the audio player", async () => {
    await setupBundle(new Bundle("gameBundle"));
    const body = ludoCodec.encode("LoginResp", { result: LoginResult.SAMEGAMETYPE, gameStateType: VekGameStateType.GAMEING, roomId: "r-1" });
    const fail = vi.fn();
    expect(ludoServices.decodeLoginResp(body, fail)).toMatchObject({ result: 2, gameStateType: 2, roomId: "r-1" });
    // Bytes that cannot be decoded give undefined and a call to fail, so the caller needs no try
    // block.
    expect(ludoServices.decodeLoginResp(new Uint8Array([0xff, 0xff, 0xff]), fail)).toBeUndefined();
    // The count covers both decodes: one call in total means the valid answer did not report a
    // failure.
    expect(fail).toHaveBeenCalledTimes(1);
    const node = new Node("Canvas");
    const player = ludoServices.addAudioPlayer(node);
    expect(player).toBeInstanceOf(AudioPlayerH5);
    // The service must hand back the very component it attached to the node, not a second
    // instance.
    expect(node.getComponent(AudioPlayerH5)).toBe(player);
  });
});
