// Node-only: the protobufjs reflection root of ludo.proto, for the devhost and tests.
// The page never imports this (it would pull the full protobufjs runtime).
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";

export const LUDO_PROTO_PATH = fileURLToPath(new URL("./ludo.proto", import.meta.url));

export function loadLudoRoot(): protobuf.Root {
  const root = protobuf.loadSync(LUDO_PROTO_PATH);
  root.resolveAll();
  return root;
}
