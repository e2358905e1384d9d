import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("bench");
document.title += "";
