import { installBuildConstants } from "../buildConstantsStub";

installBuildConstants("sample");
document.title += "";
