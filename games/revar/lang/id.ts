import type { LanguageTable } from "../../../framework/i18n/languages";

// Indonesian
export const id: LanguageTable = {
  "Time": "Waktu",
  "Bet": "Taruhan",
  "Fruit": "Buah",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Pilih jumlah taruhan -> Pilih hewan",
  "Result": "Hasil",
  "New": "Baru",
  "Congratulations": "Selamat",
  "Prize:": "Hadiah:",
  "Your bet:": "Taruhanmu:",
  "Top winner": "Pemenang teratas",
  "Better luck next time": "Semoga lebih beruntung lain kali",
  "Wow": "Wah",
  "Drawing": "Mengundi",
  "Bet Time": "Waktu Taruhan",
  "Show Time": "Waktu Hasil",
  "You did not bet in this round": "Kamu tidak bertaruh di ronde ini",
  "Winning Food:": "Hewan Pemenang:",
  "treasure_box_tips": "Karena kamu pelanggan berharga kami, kami telah menyiapkan hadiah permainan misterius untukmu.",
};
