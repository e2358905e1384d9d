// Texts of the shared dialogs that the games' tables need not carry: a game's own table wins,
// else the dialogs' table in the page's language, else its English.
import { LanguageData } from "../i18n/languageData";
import { Utils } from "../utils/utils";

/**
 * Because LIB_TEXTS requires a full record for each code, adding a key to this union is a compile
 * error until all the tables below carry it.
 */
type Texts = Record<"treasure_box_title" | "treasure_box_tap", string>;

/**
 * Keyed by the code in LanguageData._language. The en entry has to stay, since it serves codes
 * without a table here, such as "mr".
 */
export const LIB_TEXTS: Readonly<Record<string, Texts>> = {
  en: { treasure_box_title: "Daily treasure box", treasure_box_tap: "Tap the box to open it" },
  ar: { treasure_box_title: "صندوق الكنز اليومي", treasure_box_tap: "اضغط على الصندوق لفتحه" },
  ud: { treasure_box_title: "روزانہ خزانے کا صندوق", treasure_box_tap: "کھولنے کے لیے صندوق پر ٹیپ کریں" },
  tr: { treasure_box_title: "Günlük hazine sandığı", treasure_box_tap: "Açmak için sandığa dokun" },
  hi: { treasure_box_title: "रोज़ का ख़ज़ाना", treasure_box_tap: "खोलने के लिए बक्से पर टैप करें" },
  mj: { treasure_box_title: "দৈনিক গুপ্তধনের বাক্স", treasure_box_tap: "খুলতে বাক্সে ট্যাপ করুন" },
  id: { treasure_box_title: "Peti harta harian", treasure_box_tap: "Ketuk peti untuk membukanya" },
  vi: { treasure_box_title: "Rương báu mỗi ngày", treasure_box_tap: "Chạm vào rương để mở" },
  ph: { treasure_box_title: "Araw-araw na kaban ng yaman", treasure_box_tap: "I-tap ang kaban para buksan" },
  th: { treasure_box_title: "หีบสมบัติประจำวัน", treasure_box_tap: "แตะที่หีบเพื่อเปิด" },
};

export function libText(key: keyof Texts): string {
  // A lookup that hands the key itself back counts as having no text, so a game text spelled
  // exactly like its key is passed over too.
  const own = Utils.getI18nString(key);
  if (own !== key) return own;
  return (LIB_TEXTS[LanguageData._language] ?? LIB_TEXTS.en)[key];
}
