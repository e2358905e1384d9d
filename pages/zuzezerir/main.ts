import { installBuildConstants } from "../../bridge/constants";

installBuildConstants("zuzezerir");
