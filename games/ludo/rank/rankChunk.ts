// The rank view and the SVIP offer: a chunk of their own, fetched at their first open, since a
// match may never open either.
export { buildGameRank } from "./rankTree";
export { buildSvipView } from "../svip/svipTree";
