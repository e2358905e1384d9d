// Start-up of a real-time page in Chromium, held to the page's own timers: the first second's host
// calls, the init re-sent every 2000 ms until it arrives, and the stop after a system error.
import { shellStartupCases } from "./shellStartup";

shellStartupCases("timed");
