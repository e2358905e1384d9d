// Arabic texts of the match page: the room page's, with the match page's own wording where it differs.
import room from "../ar";

const table: Record<string, string> = {
  ...room,
  "Unjoin": "خروج",
  "Quick": "سريع",
  "Create": "إنشاء لعبة",
  "svip_button": "اشترك في SVIP",
  "Killer": "الأكثر قتلًا",
};

export default table;
