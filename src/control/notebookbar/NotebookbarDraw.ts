// The tab set of drawings (`L.Control.NotebookbarDraw`): the presentation's set without slides,
// transitions, slide shows or masters, with a Layout tab of its own and the Sidebar item alone in
// its options section.
import { NotebookbarRirerud } from './NotebookbarRirerud.ts';
import { tabRecord, type ItemRecord, type TabRecord } from './tabModel.ts';
import { _, unoLabel } from './tabs/labels.ts';
import { tabTables } from './tabTablesLoader.ts';

export class NotebookbarDraw extends NotebookbarRirerud {
	override getTabs(): TabRecord[] {
		const tab = (name: string, text: string, combination: string, context?: string) => tabRecord(name, _(text), combination, true, undefined, context);
		return [
			tab('File', 'File', 'F'),
			{ ...tab('Home', 'Home', 'H', 'default|DrawText'), id: this.HOME_TAB_ID },
			tab('Insert', 'Insert', 'N'),
			tab('Layout', 'Layout', 'P'),
			tab('Review', 'Review', 'R'),
			tab('Format', 'Format', 'M'),
			tab('Table', 'Table', 'T', 'Table'),
			tab('Shape', 'Shape', 'D', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'),
			tab('Picture', 'Picture', 'G', 'Graphic'),
			tab('View', 'View', 'V'),
			tab('Help', 'Help', 'Y'),
		];
	}

	override getTabsJSON(): ItemRecord[] {
		return [
			this.getFileTab(),
			this.getHomeTab(),
			this.getInsertTab(),
			this.getLayoutTab(),
			this.getReviewTab(),
			this.getFormatTab(),
			this.getTableTab(),
			this.getShapeTab(),
			this.getPictureTab(),
			this.getViewTab(),
			this.getHelpTab(),
		];
	}

	override getOptionsSectionData(): ItemRecord[] {
		return this.buildOptionsSectionData([
			{ type: 'toolitem', text: unoLabel('.uno:Sidebar'), command: '.uno:SidebarDeck.PropertyDeck', accessibility: { focusBack: true, combination: 'ZB' } },
			// An empty item: it builds nothing, in the place where presentations have their Share item.
			{ type: 'toolitem' },
		]);
	}

	override getFileTab(): ItemRecord {
		return this.getTabPage('File', tabTables().drawFileTab(this.conditions()));
	}
	override getLayoutTab(): ItemRecord {
		return this.getTabPage('Layout', tabTables().drawLayoutTab());
	}
	override getFormatTab(): ItemRecord {
		return this.getTabPage('Format', tabTables().drawFormatTab());
	}
	override getViewTab(): ItemRecord {
		return this.getTabPage('View', tabTables().drawViewTab(this.conditions()));
	}
}
