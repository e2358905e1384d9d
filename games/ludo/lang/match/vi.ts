// Vietnamese texts of the match page: the room page's, with the match page's own wording where it differs.
import room from "../vi";

const table: Record<string, string> = {
  ...room,

};

export default table;
