import type { LanguageTable } from "../../../framework/i18n/languages";
import { en as shared } from "../../betting/lang/en";

// English
export const en: LanguageTable = {
  "Time": "Time",
  "Bet": "Bet",
  "Fruit": "Fruit",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Select bet amount -> select animal",
  ...shared,
  "rule_1": "There are 5 animals on the revar to bet on.",
  "rule_2": "If the bet on the pattern wins, a reward can be obtained based on the odds.",
  "rule_3": "The betting time is 25 seconds and you can choose any animal.",
  "rule_4": "Animal odds:\nRabbit: bet amount * 10 or * 3\nMonkey: bet amount * 15 or * 3\nDog: bet amount * 25 or * 3\nFox: bet amount * 45 or * 3\nLion: bet amount * 60 or * 5",
  "Game records": "Game records",
  "record_tips_1": "Show up to last 7 days of game records, maximum 200 records.",
  "record_tips_2": "Show up to last 7 days of game records, maximum 200 records.",
  "Round": "Round",
  "Selected food": "Featured Animals",
  "Winning friuts": "Winning Animal",
  "Win coins": "Win coins",
  "Coin Balance": "Coin Balance",
  "Winning Food:": "Winning Animal:",
  "Record": "Record",
  "Online": "Online",
  "The record of the last 10 games": "The record of the last 10 games",
  "x2_tips": "Winning amount * 2.",
  "x3_tips": "Spin 3 times in 1 game.",
  "tips-hide-score": "Only Lv.15+ or top 15 users can view.",
  "game_error_title": "Game Error",
  "tips_game_error": "The game is paused due to system error. Your coins for this round have been returned. Please check your account.",
  "treasure_box_tips": "As you are our valued customer, we have prepared a mysterious gaming prize for you.",
};
