/** Names the framework puts on the bus; host client events keep the host's own names. */
export const EventType = {
  ONE_WIN_OPEN_COMPLE: "ONE_WIN_OPEN_COMPLE",
  NATIVE_VIEW_MINI_STATUS: "minimized_room_in_game",
  NATIVE_ACTIVITY_STATUS_CHANGE: "activity_status_change",
  NATIVE_GAME_MUSIC_STATUS_CHANGE: "game_music_status_change",
  NATIVE_GAME_SOUND_STATUS_CHANGE: "game_sound_status_change",
  NATIVE_MIC_SOUND_UPDATE: "mic_sound_update",
  NATIVE_MIC_VOLUME_CHANGE: "mic_status",
  SOCKET_ON_OPEN: "SOCKET_ON_OPEN",
  SOCKET_ON_MESSAGE: "SOCKET_ON_MESSAGE",
  SOCKET_LOGIN_RESP: "SOCKET_LOGIN_RESP",
  SOCKET_CLOSE_GAME: "SOCKET_CLOSE_GAME",
  SOCKET_EMOJI_CONFIG_RESP: "SOCKET_EMOJI_CONFIG_RESP",
  SOCKET_EMOJI_RESP: "SOCKET_EMOJI_RESP",
  SOCKET_GIFT_CONFIG_RESP: "SOCKET_GIFT_CONFIG_RESP",
  SOCKET_GIFT_RESP: "SOCKET_GIFT_RESP",
  SOCKET_ASSET_UPDATE_RESP: "SOCKET_ASSET_UPDATE_RESP",
  GAME_SOCKET_MESSAGE: "GAME_SOCKET_MESSAGE",
} as const;

/**
 * Resolves to the union of the values, not of the property names: "mic_status" fits,
 * "NATIVE_MIC_VOLUME_CHANGE" does not. It relies on the `as const` above, without which it would
 * widen to string. EventManager accepts any string, so a name is checked just where this type is
 * declared.
 */
export type EventTypeName = (typeof EventType)[keyof typeof EventType];
