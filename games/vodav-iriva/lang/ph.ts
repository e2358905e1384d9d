import type { LanguageTable } from "../../../framework/i18n/languages";

/** Filipino. */
export const ph: LanguageTable = {
  "Result": "Resulta",
  "New": "Bago",
  "name": "Pangalan",
  "ranking": "Ranggo",
  "Prize distribution": "Hatian ng premyo",
  "bonus": "Bonus",
  "Total bonus": "Kabuuang bonus",
  "rank_award_help_1": "1.Tataas ang premyo pagkatapos ng bawat round ng laro.",
  "rank_award_help_2": "2.May kabuuang 15 tao sa listahan ng ranggo. Ina-update ang listahan araw-araw sa ganap na 0:00.",
  "Rule": "Patakaran",
  "You did not bet in this round": "Hindi ka tumaya sa round na ito",
  "Bet Time": "Oras ng Taya",
  "Drawing": "Binubunot",
  "Show Time": "Oras ng Resulta",
  "Time": "Oras",
  "Bet": "Taya",
  "Wow": "Wow",
  "Congratulations": "Binabati kita",
  "Better luck next time": "Mas suwertehin sa susunod",
  "Top winner": "Nangungunang nanalo",
};
