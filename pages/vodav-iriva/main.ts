import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("vodav-iriva");
document.title += "";
