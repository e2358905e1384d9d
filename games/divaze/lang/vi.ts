import type { LanguageTable } from "../../../framework/i18n/languages";
import { vi as shared } from "../../betting/lang/vi";

// Vietnamese
export const vi: LanguageTable = {
  "Time": "Thời gian",
  "Bet": "Cược",
  "Fruit": "Trái cây",
  "Pizza": "Pizza",
  "Choose the amount wager -> Choose food": "Chọn số tiền cược -> Chọn món ăn",
  ...shared,
  "rule_1": "1.Chọn số lượng xu rồi chọn một loại món ăn để đặt cược.",
  "rule_2": "2.Mỗi vòng, bạn có 30 giây để chọn món ăn, sau đó món ăn thắng sẽ được quay.",
  "rule_3": "3.Nếu bạn cược xu vào món ăn thắng, bạn sẽ nhận được tiền thưởng tương ứng.",
  "rule_4": "4.Nếu món ăn thắng là trái cây thì táo, xoài, dâu tây và chanh đều thắng. Nếu món ăn thắng là pizza thì cá, burger, pizza và gà đều thắng.",
  "Game records": "Lịch sử chơi",
  "record_tips_1": "Hiển thị lịch sử chơi trong 7 ngày gần nhất, tối đa 200 bản ghi.",
  "record_tips_2": "Hiển thị lịch sử chơi trong 7 ngày gần nhất, tối đa 200 bản ghi.",
  "Round": "Vòng",
  "Selected food": "Món đã chọn",
  "Winning friuts": "Món thắng",
  "Win coins": "Xu thắng",
  "Coin Balance": "Số dư xu",
  "Winning Food:": "Món thắng:",
  "tips-hide-score": "Chỉ người dùng Lv.15+ hoặc top 15 mới xem được.",
  "today_win": "THẮNG HÔM NAY",
  "tips_game_error": "Trò chơi tạm dừng do lỗi hệ thống. Xu của bạn trong vòng này đã được hoàn lại. Vui lòng kiểm tra tài khoản.",
  "treasure_box_tips": "Vì bạn là khách hàng quý của chúng tôi, chúng tôi đã chuẩn bị một phần quà trò chơi bí ẩn dành cho bạn.",
};
