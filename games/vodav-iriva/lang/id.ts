import type { LanguageTable } from "../../../framework/i18n/languages";

/** Indonesian. */
export const id: LanguageTable = {
  "Result": "Hasil",
  "New": "Baru",
  "name": "Nama",
  "ranking": "Peringkat",
  "Prize distribution": "Pembagian hadiah",
  "bonus": "Bonus",
  "Total bonus": "Total bonus",
  "rank_award_help_1": "1.Hadiah akan bertambah setelah setiap ronde permainan.",
  "rank_award_help_2": "2.Ada total 15 orang dalam daftar peringkat. Daftar diperbarui setiap hari pukul 0.",
  "Rule": "Aturan",
  "You did not bet in this round": "Kamu tidak bertaruh di ronde ini",
  "treasure_box_tips": "Karena kamu pelanggan berharga kami, kami telah menyiapkan hadiah permainan misterius untukmu.",
  "Bet Time": "Waktu Taruhan",
  "Drawing": "Mengundi",
  "Show Time": "Waktu Hasil",
  "Time": "Waktu",
  "Bet": "Taruhan",
  "Wow": "Wah",
  "Congratulations": "Selamat",
  "Better luck next time": "Semoga lebih beruntung lain kali",
  "Top winner": "Pemenang teratas",
};
