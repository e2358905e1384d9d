// The gift-draw views at both phone sizes in Hindi and Urdu (a file of its own, so it walks beside the
// English and Arabic one). Screenshots land in .tmp/layout/ for a person to look at.
import { zuzeLayoutWalks } from "./zuzezerirLayout";

zuzeLayoutWalks([["hi", "ud"]]);
