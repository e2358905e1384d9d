import { afterEach, describe, expect, it } from "vitest";
import { platformInfo } from "../../framework/utils/platformInfo";
import { Utils } from "../../framework/utils/utils";
import { ludoPlatform, ludoServices } from "./ludoServices";

const realOs = platformInfo.os;
afterEach(() => {
  platformInfo.os = realOs;
});

describe("ludoPlatform", () => {
  // The match reports the platform by the framework's names, without loading its utilities first.
  it.each(["Android", "Linux", "iOS", "Windows", "OS X", ""])("names %j as the framework does", (os) => {
    platformInfo.os = () => os;
    expect(ludoPlatform()).toBe(Utils.platform());
    expect(ludoServices.isNative()).toBe(Utils.isNative());
  });
});
