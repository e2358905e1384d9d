import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("divaze");
document.title += "";
