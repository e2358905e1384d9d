import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("ludo");
document.title += "";
