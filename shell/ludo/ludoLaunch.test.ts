/*
 * Starts each of the two Ludo pages in its launch scene under two iOS user agents and checks where
 * the canvas node's bottom edge ends up. The user agent handed in through the services decides
 * whether the inset applies, and the widget on the canvas must hold it at start and after a
 * resize. The page is torn down after each case because globalContext is shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Widget, type Component, type ComponentClass } from "engine";
import type { GamePage } from "../../framework/state/gameConstants";
import { globalContext } from "../../framework/state/globalContext";
import { tearDownPage } from "../test-support/startupFixture";
import { LUDO_CREATE_VIEW, LudoCreateMain } from "./LudoCreateMain";
import { LudoMain } from "./LudoMain";
import { startLudoPage } from "./test-support/ludoFixture";

afterEach(() => tearDownPage());

const PAGES: Array<[string, GamePage, ComponentClass<Component>, string[]]> = [
  ["the room page", "ludoCreate", LudoCreateMain, [LUDO_CREATE_VIEW]],
  ["the match page", "ludo", LudoMain, ["ludo/prefab/waiting"]],
];
const FULL_SCREEN = "Mozilla/5.0 (iPhone) vek/3.1 deviceType/1";

describe.each(PAGES)("%s in its own launch scene", (_n, page, Main, views) => {
  it.each([
    ["an iOS full-screen host", FULL_SCREEN, true, 88],
    ["a plain iOS host", "Mozilla/5.0 (iPhone) vek/3.1", undefined, 0],
  ])("on %s keeps the page's bottom edge at its inset", async (_h, ua, full, inset) => {
    const p = await startLudoPage(page, Main, views, { services: { userAgent: () => ua } });
    await p.run(20);
    expect(globalContext.isIOSFullScreen).toBe(full);
    // The anchor splits the height, so the bottom edge lies height times anchorY below the node's
    // origin: 500 for a height of 1000 and an anchor of 0.5.
    const bottomEdge = () => p.canvas.convertToWorldSpaceAR({ x: 0, y: 0 }).y - p.canvas.height * p.canvas.anchorY;
    const sceneHeight = p.scene.height;
    expect(p.canvas.getComponent(Widget)!.bottom).toBe(inset);
    expect(p.canvas.height).toBe(sceneHeight - inset);
    expect(bottomEdge()).toBe(inset);
    // A resize of the window keeps the inset.
    p.scene.setDesignSize(p.scene.width, sceneHeight);
    await p.run(20);
    expect(p.canvas.height).toBe(sceneHeight - inset);
    expect(bottomEdge()).toBe(inset);
  });
});
