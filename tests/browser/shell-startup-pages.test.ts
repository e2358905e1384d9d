// Start-up of the five real-time pages in Chromium: under the devhost's simulated host app and with no
// host at all, without a token, and Zudid 777's init over HTTP.
import { shellStartupCases } from "./shellStartup";

shellStartupCases("pages");
