// The gift-draw views at both phone sizes in Turkish, whose prize labels run longest (a file of its own,
// so it walks beside the others). Screenshots land in .tmp/layout/ for a person to look at.
import { zuzeLayoutWalks } from "./zuzezerirLayout";

zuzeLayoutWalks([["tr"]]);
