// Page globals of the document view: the models, the view layouts the client actions switch
// between, the scroll section and the mouse and touch controller, in the class registry and in `quor`. The document layer makes
// the active document itself (its extension point's default).
import { app } from '../../core/app.ts';
import { DocumentBase } from '../../app/view/DocumentBase.ts';
import { DocumentViewBase } from '../../app/view/DocumentViewBase.ts';
import { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import { ViewLayoutNewBase } from '../../app/view/ViewLayoutNewBase.ts';
import { ViewLayoutWriter } from '../../app/view/ViewLayoutWriter.ts';
import { ViewLayoutMultiPage } from '../../app/view/ViewLayoutMultiPage.ts';
import { ViewLayoutCompareChanges } from '../../app/view/ViewLayoutCompareChanges.ts';
import { MouseControl } from '../../canvas/sections/MouseControl.ts';
import { ScrollSection } from '../../canvas/sections/ScrollSection.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { DocumentBase, DocumentViewBase, ViewLayoutBase, ViewLayoutNewBase, ViewLayoutWriter, ViewLayoutMultiPage, ViewLayoutCompareChanges, ScrollSection, MouseControl });
	Object.assign(app.definitions, { ViewLayoutWriter, ViewLayoutMultiPage, ViewLayoutCompareChanges, ScrollSection, MouseControl });
}
