// Connects the match page's channel calls and its audio player when the game bundle is set up:
// the start-up component only uses them once the first view has opened, after that.
import type { Node } from "engine";
import { AudioPlayerH5 } from "../../framework/audio/audioPlayerH5";
import { ludoCodec } from "../../shell/net/protocol/ludo-codec";
import { webSocketManager } from "../../shell/net/web-socket-wiring";
import { setLudoServices } from "../../shell/ludo/ludoServices";

export function connectMatchServices(): void {
  setLudoServices({
    initWebSocket: () => webSocketManager.initWebSocket(),
    closeSocket: () => webSocketManager.closeSocket(),
    sendRefreshGame: (appId) => webSocketManager.sendRefreshGame(appId),
    decodeLoginResp: (body, fail) => ludoCodec.tryDecode("LoginResp", body, fail),
    addAudioPlayer: (node: Node) => node.addComponent(AudioPlayerH5),
  });
}
