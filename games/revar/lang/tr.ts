import type { LanguageTable } from "../../../framework/i18n/languages";
import { tr as shared } from "../../betting/lang/tr";

// Turkish
export const tr: LanguageTable = {
  "Time": "Zaman",
  "Bet": "Bahis",
  "Fruit": "Meyve",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Bahis miktarını seç -> Hayvan seç",
  ...shared,
  "rule_1": "Çarkta bahis yapabileceğiniz 5 hayvan var.",
  "rule_2": "Seçtiğiniz simgeye yaptığınız bahis kazanırsa, orana göre ödül alırsınız.",
  "rule_3": "Bahis süresi 25 saniyedir ve istediğiniz hayvanı seçebilirsiniz.",
  "rule_4": "Hayvan oranları:\nTavşan: bahis miktarı * 10 veya * 3\nMaymun: bahis miktarı * 15 veya * 3\nKöpek: bahis miktarı * 25 veya * 3\nTilki: bahis miktarı * 45 veya * 3\nAslan: bahis miktarı * 60 veya * 5",
  "Game records": "Oyun kayıtları",
  "record_tips_1": "Son 7 günün oyun kayıtları gösterilir, en fazla 200 kayıt.",
  "record_tips_2": "Son 7 günün oyun kayıtları gösterilir, en fazla 200 kayıt.",
  "Round": "Tur",
  "Selected food": "Seçilen Hayvanlar",
  "Winning friuts": "Kazanan Hayvan",
  "Win coins": "Kazanılan jeton",
  "Coin Balance": "Jeton bakiyesi",
  "Winning Food:": "Kazanan Hayvan:",
  "Record": "Kayıt",
  "Online": "Çevrimiçi",
  "The record of the last 10 games": "Son 10 oyunun kaydı",
  "x2_tips": "Kazanç miktarı * 2.",
  "x3_tips": "1 oyunda 3 kez çevir.",
  "tips-hide-score": "Yalnızca Lv.15+ veya ilk 15 kullanıcı görebilir.",
  "game_error_title": "Oyun Hatası",
  "tips_game_error": "Oyun bir sistem hatası nedeniyle durduruldu. Bu turdaki jetonların iade edildi. Lütfen hesabını kontrol et.",
  "treasure_box_tips": "Değerli müşterimiz olduğun için sana gizemli bir oyun ödülü hazırladık.",
};
