import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("zudid777");
