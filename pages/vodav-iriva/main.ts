import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("vodav-iriva");
