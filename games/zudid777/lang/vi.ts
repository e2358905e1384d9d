import type { LanguageTable } from "../../../framework/i18n/languages";

// Vietnamese
export const vi: LanguageTable = {
  "WIN": "THẮNG",
  "TOTAL BET": "TỔNG CƯỢC",
  "Online": "Trực tuyến",
  "ranking": "Xếp hạng",
  "name": "Tên",
  "Prize distribution": "Phân chia giải thưởng",
  "bonus": "Thưởng",
  "Total bonus": "Tổng thưởng",
  "rank_tips": "Bảng xếp hạng sẽ mở vào thứ Sáu này, hãy đón chờ",
  "Rule": "Luật chơi",
  "rank_award_help_1": "1. Tiền thưởng tăng lên sau mỗi vòng chơi.",
  "rank_award_help_2": "2. Bảng xếp hạng có tổng cộng 15 người, cập nhật lúc 0 giờ (giờ Ấn Độ) mỗi ngày.",
  "rank_award_help_3": "3. Thứ hạng phụ thuộc vào số xu đã chơi. Chơi càng nhiều xu, thứ hạng càng cao và phần thưởng càng lớn.",
  "Coins Play": "Xu đã chơi",
  "Yesterday  Ranking": "Xếp hạng hôm qua",
  "Today": "Hôm nay",
  "Yesterday": "Hôm qua",
  "Bet": "Cược",
  "tips-hide-score": "Chỉ Lv.15+ hoặc top 15 mới xem được.",
  "today_win": "THẮNG HÔM NAY",
  "tips_game_error": "Trò chơi tạm dừng do lỗi hệ thống. Xu của vòng này đã được hoàn lại. Vui lòng kiểm tra tài khoản.",
  "treasure_box_tips": "Vì bạn là khách hàng quý, chúng tôi đã chuẩn bị một phần quà bí ẩn cho bạn.",
};
