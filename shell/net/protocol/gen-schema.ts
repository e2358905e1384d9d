// Build step: turns ludo.proto into the compact schema table, enum constants and
// message interfaces in ludo-schema.gen.ts. Run with `npm run proto`.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import protobuf from "protobufjs";
import { compactFields } from "./schema-table";
import type { FieldDef } from "./schema-types";

export const PROTO_FILE = fileURLToPath(new URL("./ludo.proto", import.meta.url));
export const SCHEMA_FILE = fileURLToPath(new URL("./ludo-schema.gen.ts", import.meta.url));

// Scalars the runtime codec knows; anything else in the .proto must fail the build.
const SCALAR_TS: Record<string, string> = {
  int32: "number",
  uint32: "number",
  sint32: "number",
  int64: "number",
  uint64: "number",
  sint64: "number",
  bool: "boolean",
  string: "string",
  bytes: "Uint8Array",
  double: "number",
  float: "number",
};

interface Collected {
  types: protobuf.Type[];
  enums: protobuf.Enum[];
}

function collect(ns: protobuf.NamespaceBase, out: Collected): void {
  for (const item of ns.nestedArray) {
    if (item instanceof protobuf.Type) {
      out.types.push(item);
      collect(item, out);
    } else if (item instanceof protobuf.Enum) {
      out.enums.push(item);
    } else if (item instanceof protobuf.Namespace) {
      collect(item, out);
    }
  }
}

function fieldKind(field: protobuf.Field): string {
  const resolved = field.resolvedType;
  if (resolved instanceof protobuf.Enum) return "enum";
  if (resolved instanceof protobuf.Type) return resolved.name;
  if (!(field.type in SCALAR_TS)) throw new Error(`unsupported field type ${field.type} of ${field.fullName}`);
  return field.type;
}

function isOptional(field: protobuf.Field): boolean {
  return Boolean(field.options?.proto3_optional);
}

function tsType(field: protobuf.Field): string {
  const kind = fieldKind(field);
  const base = kind === "enum" ? "number" : (SCALAR_TS[kind] ?? kind);
  return field.repeated ? `${base}[]` : base;
}

export function renderSchemaModule(protoText: string): string {
  const root = protobuf.parse(protoText, { keepCase: true }).root;
  root.resolveAll();
  const pkg = root.lookup("protocol");
  if (!(pkg instanceof protobuf.Namespace)) throw new Error("package protocol missing");
  const found: Collected = { types: [], enums: [] };
  collect(pkg, found);

  const seen = new Set<string>();
  for (const item of [...found.types, ...found.enums]) {
    if (seen.has(item.name)) throw new Error(`name ${item.name} is used twice; the flat exports need unique names`);
    seen.add(item.name);
  }

  const lines: string[] = [
    "// Generated from ludo.proto by gen-schema.ts (`npm run proto`); do not edit.",
    'import { expandSchema } from "./schema-table";',
    "",
  ];

  for (const en of found.enums) {
    const body = Object.entries(en.values)
      .map(([k, v]) => `${k}: ${v}`)
      .join(", ");
    lines.push(`export const ${en.name} = { ${body} } as const;`);
    lines.push(`export type ${en.name} = (typeof ${en.name})[keyof typeof ${en.name}];`);
  }
  lines.push("");

  lines.push("export const LUDO_SCHEMA = expandSchema({");
  for (const type of found.types) {
    const fields = [...type.fieldsArray].sort((a, b) => a.id - b.id);
    const defs = fields.map((f): FieldDef => [f.name, f.id, fieldKind(f), f.repeated ? 1 : isOptional(f) ? 2 : 0]);
    lines.push(`  ${type.name}: ${JSON.stringify(compactFields(defs))},`);
  }
  lines.push("});");
  lines.push("");

  for (const type of found.types) {
    const fields = [...type.fieldsArray].sort((a, b) => a.id - b.id);
    if (fields.length === 0) {
      lines.push(`export type ${type.name} = Record<string, never>;`);
      continue;
    }
    lines.push(`export interface ${type.name} {`);
    for (const f of fields) {
      const absentable = !f.repeated && (isOptional(f) || f.resolvedType instanceof protobuf.Type);
      lines.push(`  ${f.name}${absentable ? "?" : ""}: ${tsType(f)};`);
    }
    lines.push("}");
  }
  lines.push("");
  lines.push("export interface LudoMessages {");
  for (const type of found.types) lines.push(`  ${type.name}: ${type.name};`);
  lines.push("}");
  lines.push("");
  return lines.join("\n");
}

export function renderFromDisk(): string {
  return renderSchemaModule(readFileSync(PROTO_FILE, "utf8"));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(SCHEMA_FILE, renderFromDisk());
  console.log(`wrote ${SCHEMA_FILE}`);
}
