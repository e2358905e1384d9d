import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("ludo-create");
document.title += "";
