// The widgets that no bar builds before the first tile: trees and menus, drawing areas, the colour
// picker and colour buttons, the page layout entries, progress bars, numeric fields, tab controls,
// expanders, icon views, scrolled windows, comment threads, multi-line edits, time fields, calendars
// and the tabbed toolbar's folding groups.
// They come in a chunk of their own once the first tile is painted (see lateWidgetLoader.ts); a
// chunk that builds them at once (the bars made after the first tile, the tabbed toolbar) imports
// this module, and they are ready with it.
import * as lateWidgets from './lateWidgetSet.ts';
import { provideLateWidgets } from './lateWidgetsArrival.ts';

export * from './lateWidgetSet.ts';

provideLateWidgets(lateWidgets);
