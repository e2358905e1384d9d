import type { LanguageTable } from "../../../framework/i18n/languages";

// Filipino
export const ph: LanguageTable = {
  "WIN": "PANALO",
  "TOTAL BET": "KABUUANG TAYA",
  "Online": "Online",
  "ranking": "Ranggo",
  "name": "Pangalan",
  "Prize distribution": "Hatian ng premyo",
  "bonus": "Bonus",
  "Total bonus": "Kabuuang bonus",
  "rank_tips": "Magbubukas ang ranggo ngayong Biyernes, abangan",
  "Rule": "Patakaran",
  "rank_award_help_1": "1. Lumalaki ang premyo pagkatapos ng bawat round.",
  "rank_award_help_2": "2. May 15 tao sa listahan ng ranggo. Ina-update ito araw-araw sa alas-12 ng hatinggabi (oras sa India).",
  "rank_award_help_3": "3. Nakadepende ang ranggo sa dami ng coin na nilaro. Mas maraming coin na nilaro, mas mataas ang ranggo at mas malaki ang premyo.",
  "Coins Play": "Coin na Nilaro",
  "Yesterday  Ranking": "Ranggo Kahapon",
  "Today": "Ngayon",
  "Yesterday": "Kahapon",
  "Bet": "Taya",
};
