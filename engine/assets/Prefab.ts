import { Asset } from "./Asset";
import type { Node } from "../core/Node";

export interface PrefabContext {
  /** Path the prefab was registered under. */
  readonly path: string;
  /** Name of the bundle holding it ("" when made by hand). */
  readonly bundleName: string;
}

/** Builds a fresh node tree with its components set up. */
export type PrefabFactory = (ctx: PrefabContext) => Node;

/** A node tree described in code. */
export class Prefab extends Asset {
  private _factory: PrefabFactory | null;
  bundleName = "";

  constructor(factory: PrefabFactory, name = "") {
    super();
    this._factory = factory;
    this.name = name;
  }

  /** The builder, or null once the prefab has been released. */
  get data(): PrefabFactory | null {
    return this._factory;
  }

  protected override onDestroyed(): void {
    this._factory = null;
  }
}
