// Every Ludo table by page, for tools that list them (the devhost's index); the pages themselves
// fetch only their user's table.
import am from "./am";
import ar from "./ar";
import en from "./en";
import fa from "./fa";
import hi from "./hi";
import kn from "./kn";
import matchAr from "./match/ar";
import matchHi from "./match/hi";
import matchTh from "./match/th";
import matchVi from "./match/vi";
import mj from "./mj";
import my from "./my";
import ru from "./ru";
import tg from "./tg";
import th from "./th";
import tm from "./tm";
import tr from "./tr";
import ud from "./ud";
import vi from "./vi";

export const LUDO_TABLES = {
  "ludo-create": { en, am, ar, fa, hi, kn, mj, my, ru, tg, th, tm, tr, ud, vi },
  ludo: { en, ar: matchAr, hi: matchHi, kn, mj, my, tg, th: matchTh, tm, tr, ud, vi: matchVi },
};
