// Hindi texts of the match page: the room page's, with the match page's own wording where it differs.
import room from "../hi";

const table: Record<string, string> = {
  ...room,
  "Quick": "सरल ",
};

export default table;
