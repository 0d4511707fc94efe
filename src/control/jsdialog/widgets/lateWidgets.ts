// The widgets that only dialogs and the dropdowns opened from the bars build: trees and menus,
// drawing areas, the colour picker, the page layout entries and progress bars. They come in a
// chunk of their own once the first tile is painted (see lateWidgetLoader.ts).
export { treeView } from './treeView.ts';
export { isDnDActive } from './TreeViewControl.ts';
export { colorPicker } from './colorPicker.ts';
export { _hasDrawingAreaInside, drawingArea } from './drawingArea.ts';
export { createPageSizeEntryWidget, createSlideLayoutEntryWidget, PageMarginEntry, pageSizeEntry, slideLayoutEntry } from './layoutEntries.ts';
export { progressbar, spinner } from './progressbar.ts';
export { formulabarEdit } from './formulabarEdit.ts';
// Made by the phone's wizard only; the page names it once it is here.
export { ColorPicker } from '../../ColorPicker.ts';
