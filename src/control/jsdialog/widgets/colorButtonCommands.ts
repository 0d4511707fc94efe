// The commands whose tool items are colour buttons: the builders pick the button's handler by them
// before its code has come.
/** The colour commands whose tool items are colour buttons. */
export const COLOR_COMMANDS = ['.uno:XLineColor', '.uno:FontColor', '.uno:CharBackColor', '.uno:BackgroundColor', '.uno:TableCellBackgroundColor', '.uno:FrameLineColor', '.uno:Color', '.uno:FillColor'];
