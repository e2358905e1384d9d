// Stands in for modules the page build aliases away (see vite.config.ts): long.js, which our
// 64-bit fields never need (they decode to numbers), and the promise/event helpers that only
// protobufjs's rpc uses. With no Long, protobufjs reads 64-bit values as plain numbers.
export {};
