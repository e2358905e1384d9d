import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("ludo-create");
