// The named page contents "htmlcontent" widgets show (`htmlId`): filled by the parts that own them
// (the user list, the toolbar's palettes) without loading the widgets that show them.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

export const htmlContentMakers: Record<string, ((record: WidgetRecord, builder: WidgetBuilder) => HTMLElement | null) | undefined> = {};
