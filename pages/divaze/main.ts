import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("divaze");
