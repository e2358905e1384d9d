import { installBuildConstants } from "../../bridge/constants";
import { showPlaceholder } from "../placeholder";

installBuildConstants("ludo-create");
showPlaceholder("ludo-create");
