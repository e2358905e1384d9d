/*
 * Runs compact message strings through expandSchema and back through compactFields, so a change to
 * either that breaks the round trip fails here, and checks that malformed entries throw.
 */
import { describe, expect, it } from "vitest";
import { compactFields, expandSchema } from "./schema-table";
import type { FieldDef } from "./schema-types";

describe("compact schema table", () => {
  it.each<[string, string, FieldDef[]]>([
    ["an empty message", "", []],
    ["numbers counted from 1", "a:int32 b:string", [["a", 1, "int32", 0], ["b", 2, "string", 0]]],
    ["repeated and optional marks", "list:LudoChess* maybe:enum?", [["list", 1, "LudoChess", 1], ["maybe", 2, "enum", 2]]],
    ["a skipped number, counting on from it", "a:bool c=5:int64 d:bytes", [["a", 1, "bool", 0], ["c", 5, "int64", 0], ["d", 6, "bytes", 0]]],
    ["a first field above 1", "x=3:double*", [["x", 3, "double", 1]]],
  ])("reads %s and writes it back the same", (_label, text, fields) => {
    expect(expandSchema({ M: text }).M).toEqual(fields);
    expect(compactFields(fields)).toBe(text);
  });

  // Splitting on a single space turns the double space into an empty token, which the field
  // pattern rejects like the others.
  it.each(["a", "a:int32  b:int32", "a=:int32", "a:int32+", "a b:int32"])("refuses the malformed entry %j", (text) => {
    expect(() => expandSchema({ M: text })).toThrow(/bad field/);
  });
});
