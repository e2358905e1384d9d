// Every gift-draw view at both phone sizes in English and Arabic (Hindi and Urdu walk beside it in a file of
// their own): texts fit their boxes and do not overlap. Screenshots land in .tmp/layout/ for a person to look at.
import { zuzeLayoutWalks } from "./zuzezerirLayout";

zuzeLayoutWalks([["en", "ar"]]);
