// The dialogs' widgets themselves, as lateWidgets.ts brings them (and announces them).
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
