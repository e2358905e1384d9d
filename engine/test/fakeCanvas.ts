// The recording 2D context and surface, for tests outside the engine that draw with its renderer.
export { FakeContext2D, FakeSurface } from "../render/FakeContext2D";
