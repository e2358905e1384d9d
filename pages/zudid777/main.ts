import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("zudid777");
document.title += "";
