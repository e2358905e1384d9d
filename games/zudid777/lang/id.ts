import type { LanguageTable } from "../../../framework/i18n/languages";

// Indonesian
export const id: LanguageTable = {
  "WIN": "MENANG",
  "TOTAL BET": "TOTAL TARUHAN",
  "Online": "Online",
  "ranking": "Peringkat",
  "name": "Nama",
  "Prize distribution": "Pembagian hadiah",
  "bonus": "Bonus",
  "Total bonus": "Total bonus",
  "rank_tips": "Peringkat akan dibuka Jumat ini, nantikan ya",
  "Rule": "Aturan",
  "rank_award_help_1": "1. Hadiah bertambah setelah setiap putaran permainan.",
  "rank_award_help_2": "2. Daftar peringkat berisi 15 orang. Daftar diperbarui setiap hari pukul 0 (waktu India).",
  "rank_award_help_3": "3. Peringkat ditentukan oleh jumlah koin yang dimainkan. Makin banyak koin dimainkan, makin tinggi peringkat dan makin besar hadiahnya.",
  "Coins Play": "Koin Dimainkan",
  "Yesterday  Ranking": "Peringkat Kemarin",
  "Today": "Hari ini",
  "Yesterday": "Kemarin",
  "Bet": "Taruhan",
  "treasure_box_tips": "Sebagai pelanggan setia kami, kami telah menyiapkan hadiah misterius untuk Anda.",
};
