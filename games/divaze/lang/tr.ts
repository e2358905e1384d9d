import type { LanguageTable } from "../../../framework/i18n/languages";
import { tr as shared } from "../../betting/lang/tr";

// Turkish
export const tr: LanguageTable = {
  "Time": "Zaman",
  "Bet": "Bahis",
  "Fruit": "Meyve",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Bahis miktarını seç -> Yemeği seç",
  ...shared,
  "rule_1": "1.Jeton miktarını seç, ardından bahis yapmak için bir yemek türü seç.",
  "rule_2": "2.Her turda bir yemek seçmek için 30 saniyen var, ardından kazanan yemek çekilir.",
  "rule_3": "3.Kazanan yemeğe jeton yatırdıysan karşılığındaki ödülü alırsın.",
  "rule_4": "4.Kazanan yemek meyveyse elma, mango, çilek ve limonun hepsi kazanır. Kazanan yemek pizzaysa balık, burger, pizza ve tavuğun hepsi kazanır.",
  "Game records": "Oyun kayıtları",
  "record_tips_1": "Son 7 günün oyun kayıtları gösterilir, en fazla 200 kayıt.",
  "record_tips_2": "Son 7 günün oyun kayıtları gösterilir, en fazla 200 kayıt.",
  "Round": "Tur",
  "Selected food": "Seçilen yemek",
  "Winning friuts": "Kazanan yemek",
  "Win coins": "Kazanılan jeton",
  "Coin Balance": "Jeton bakiyesi",
  "Winning Food:": "Kazanan yemek:",
  "tips-hide-score": "Yalnızca Lv.15+ veya ilk 15 kullanıcı görebilir.",
  "today_win": "BUGÜNKÜ KAZANÇ",
  "tips_game_error": "Oyun bir sistem hatası nedeniyle durduruldu. Bu turdaki jetonların iade edildi. Lütfen hesabını kontrol et.",
  "treasure_box_tips": "Değerli müşterimiz olduğun için sana gizemli bir oyun ödülü hazırladık.",
};
