import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("revar");
document.title += "";
