import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("revar");
