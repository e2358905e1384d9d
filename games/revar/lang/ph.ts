import type { LanguageTable } from "../../../framework/i18n/languages";

// Filipino
export const ph: LanguageTable = {
  "Time": "Oras",
  "Bet": "Taya",
  "Fruit": "Prutas",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Piliin ang halaga ng taya -> Piliin ang hayop",
  "Result": "Resulta",
  "New": "Bago",
  "Congratulations": "Binabati kita",
  "Prize:": "Premyo:",
  "Your bet:": "Taya mo:",
  "Top winner": "Nangungunang nanalo",
  "Better luck next time": "Mas suwertehin sa susunod",
  "Wow": "Wow",
  "Drawing": "Binubunot",
  "Bet Time": "Oras ng Taya",
  "Show Time": "Oras ng Resulta",
  "You did not bet in this round": "Hindi ka tumaya sa round na ito",
  "Winning Food:": "Nanalong Hayop:",
};
