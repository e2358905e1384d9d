// The match's sounds in the game bundle, by what they mark.
const sound = (name: string) => "ludo/res/sound/" + name;

export const LUDO_SOUNDS = {
  rollDice: sound("roll_dice"),
  dice6: sound("dice_6"),
  jump: sound("jump"),
  kill: sound("kill"),
  miss: sound("Miss"),
  myTurn: sound("my_turn"),
  othersTurn: sound("others_turn"),
  countDown: sound("count_down"),
  gameOver: sound("game_over"),
  chessFinish: sound("chess_finish"),
  getMagic: sound("magic/get_magic"),
  lightning: sound("magic/lightning"),
  rocket: sound("magic/rocket"),
  ice: sound("magic/ice"),
} as const;
