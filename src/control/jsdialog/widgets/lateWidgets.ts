// The widgets that no bar builds before the first tile: trees and menus, drawing areas, the colour
// picker and colour buttons, the page layout entries, progress bars, numeric fields, tab controls,
// expanders, icon views, scrolled windows, comment threads, multi-line edits, time fields, calendars
// and the tabbed toolbar's folding groups.
// They come in a chunk of their own once the first tile is painted (see lateWidgetLoader.ts); a
// chunk that builds them at once (the bars made after the first tile, the tabbed toolbar) imports
// this module, and they are ready with it.
import * as lateWidgets from './lateWidgets.ts';
import { provideLateWidgets } from './lateWidgetLoader.ts';

export { treeView } from './treeView.ts';
export { isDnDActive } from './TreeViewControl.ts';
export { colorPicker } from './colorPicker.ts';
export { _hasDrawingAreaInside, drawingArea } from './drawingArea.ts';
export { createPageSizeEntryWidget, createSlideLayoutEntryWidget, PageMarginEntry, pageSizeEntry, slideLayoutEntry } from './layoutEntries.ts';
export { progressbar, spinner } from './progressbar.ts';
export { formulabarEdit } from './formulabarEdit.ts';
export { colorPickerButton } from './colorPickerButton.ts';
export { getCurrentColor, sendColorCommand } from './colorCommands.ts';
export { baseSpinField, formattedfieldControl, metricfieldControl, spinfieldControl } from './spinField.ts';
export { expander } from './expander.ts';
export { calcFuncListPanel, subMenu } from './explorable.ts';
export { menuItem } from './menuItems.ts';
export { commentControl, rootCommentControl } from './comments.ts';
export { scrolledWindow } from './scrolledWindow.ts';
export { tabControl, tabPage } from './tabControl.ts';
export { iconView, ScrollIntoViewBlockOption } from './iconView.ts';
export { notebookbarIconViewList } from './iconViewList.ts';
export { getToolitemIcon, OverflowGroup, OverflowManagerHandler } from './overflowGroup.ts';
export { IsDialogButton, IsDropdownButton, IsToggleButton } from '../buttonRoles.ts';
export { multilineEdit } from './multilineEdit.ts';
export { calendar, timeField } from './dateFields.ts';
// Made by the phone's wizard only; the page names it once it is here.
export { ColorPicker } from '../../ColorPicker.ts';

provideLateWidgets(lateWidgets);
