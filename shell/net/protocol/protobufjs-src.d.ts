// Types for the protobufjs source modules pb-runtime.ts loads one by one (the package types only its entries).
declare module "protobufjs/src/reader.js" {
  import { BufferReader, Reader } from "protobufjs";
  const ReaderImpl: typeof Reader & { _configure(bufferReader: typeof BufferReader): void };
  export default ReaderImpl;
}
declare module "protobufjs/src/writer.js" {
  import { BufferWriter, Writer } from "protobufjs";
  const WriterImpl: typeof Writer & { _configure(bufferWriter: typeof BufferWriter): void };
  export default WriterImpl;
}
