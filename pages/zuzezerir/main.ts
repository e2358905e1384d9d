import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("zuzezerir");
document.title += "";
