/** Language codes of builds A and B. */
export const LanguageType = {
  EN: "en",
  HI: "hi",
  AR: "ar",
  TR: "tr",
  MJ: "mj",
  ID: "id",
  VI: "vi",
  PH: "ph",
  TH: "th",
  MR: "mr",
  GJ: "gj",
  PZ: "pz",
  TG: "tg",
  TM: "tm",
  UD: "ud",
  KN: "kn",
  MY: "my",
} as const;

/** Language codes of the Ludo room page (build B'), in that page's order. */
export const RoomPageLanguageType = {
  EN: "en",
  HI: "hi",
  AR: "ar",
  MJ: "mj",
  TR: "tr",
  ID: "id",
  VI: "vi",
  PH: "ph",
  TH: "th",
  FA: "fa",
  AM: "am",
  RU: "ru",
  MR: "mr",
  GJ: "gj",
  PZ: "pz",
  TG: "tg",
  TM: "tm",
  UD: "ud",
  KN: "kn",
  MY: "my",
} as const;

export type LanguageCode = (typeof RoomPageLanguageType)[keyof typeof RoomPageLanguageType];

/** Codes whose texts run right to left ("fa" does not switch the layout). */
export const RIGHT_TO_LEFT_CODES: readonly string[] = ["ar", "ud"];
