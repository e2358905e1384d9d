import type { LanguageTable } from "../../../framework/i18n/languages";
import { vi as shared } from "../../betting/lang/vi";

// Vietnamese
export const vi: LanguageTable = {
  "Time": "Thời gian",
  "Bet": "Cược",
  "Fruit": "Trái cây",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Chọn số tiền cược -> Chọn con vật",
  ...shared,
  "rule_1": "Trên vòng quay có 5 con vật để bạn đặt cược.",
  "rule_2": "Nếu cược vào biểu tượng thắng, bạn sẽ nhận thưởng theo tỷ lệ cược.",
  "rule_3": "Thời gian đặt cược là 25 giây và bạn có thể chọn bất kỳ con vật nào.",
  "rule_4": "Tỷ lệ cược của các con vật:\nThỏ: tiền cược * 10 hoặc * 3\nKhỉ: tiền cược * 15 hoặc * 3\nChó: tiền cược * 25 hoặc * 3\nCáo: tiền cược * 45 hoặc * 3\nSư tử: tiền cược * 60 hoặc * 5",
  "Game records": "Lịch sử chơi",
  "record_tips_1": "Hiển thị lịch sử chơi trong 7 ngày gần nhất, tối đa 200 bản ghi.",
  "record_tips_2": "Hiển thị lịch sử chơi trong 7 ngày gần nhất, tối đa 200 bản ghi.",
  "Round": "Vòng",
  "Selected food": "Con vật đã chọn",
  "Winning friuts": "Con vật thắng",
  "Win coins": "Xu thắng",
  "Coin Balance": "Số dư xu",
  "Winning Food:": "Con vật thắng:",
  "Record": "Lịch sử",
  "Online": "Trực tuyến",
  "The record of the last 10 games": "Kết quả 10 ván gần nhất",
  "x2_tips": "Tiền thắng * 2.",
  "x3_tips": "Quay 3 lần trong 1 ván.",
  "tips-hide-score": "Chỉ người dùng Lv.15+ hoặc top 15 mới xem được.",
  "game_error_title": "Lỗi trò chơi",
  "tips_game_error": "Trò chơi tạm dừng do lỗi hệ thống. Xu của bạn trong vòng này đã được hoàn lại. Vui lòng kiểm tra tài khoản.",
  "treasure_box_tips": "Vì bạn là khách hàng quý của chúng tôi, chúng tôi đã chuẩn bị một phần quà trò chơi bí ẩn dành cho bạn.",
};
