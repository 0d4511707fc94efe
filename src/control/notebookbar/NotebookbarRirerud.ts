// The tab set of presentations (`L.Control.NotebookbarRirerud`): its tab list and pages, the
// shortcuts bar with Save alone, and the options section's slide layout and animation items.
import { saveShortcut, NotebookbarWriter } from './NotebookbarWriter.ts';
import { tabRecord, type ItemRecord, type TabRecord } from './tabModel.ts';
import { _, contextLabel } from './tabs/labels.ts';
import { transitionTab } from './tabs/slideTransitionAnimation.ts';
import { tabTables } from './tabTablesLoader.ts';

/**
 * Describes the same fourteen tabs twice, as records in getTabs and as pages in getTabsJSON, both
 * in the same order, so a tab added to one needs its counterpart at the same place in the other. A
 * page getter takes a content table from tabTables(), or from transitionTab for transitions, and
 * hands it with the tab's name to the inherited getTabPage. Getters whose content depends on host
 * or page settings pass this.conditions() along. The class keeps no fields of its own, and the
 * Help page comes unchanged from the text document set.
 */
export class NotebookbarRirerud extends NotebookbarWriter {
	override getTabs(): TabRecord[] {
		// Fixes the two arguments all these tabs share: focusBack is false, unlike tabRecord's
		// default, and `de` stays undefined, so the accessibility record has no `de` key. For
		// example, tab('Table', 'Table', 'T', 'Table') gives the id "Table-tab-label" and the keys
		// { focusBack: false, combination: 'T' }.
		const tab = (name: string, text: string, combination: string, context?: string) => tabRecord(name, _(text), combination, false, undefined, context);
		return [
			tab('File', 'File', 'F'),
			{ ...tab('Home', 'Home', 'H', 'default|DrawText'), id: this.HOME_TAB_ID },
			tab('Insert', 'Insert', 'N'),
			tab('Design', 'Design', 'P'),
			transitionTab.getEntry(),
			tab('Slideshow', 'Slide Show', 'SE'),
			tab('Review', 'Review', 'R'),
			tab('Format', 'Format', 'O'),
			tab('Table', 'Table', 'T', 'Table'),
			tab('Shape', 'Shape', 'D', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'),
			tab('Picture', 'Picture', 'I', 'Graphic'),
			tab('MasterPage', 'Master', 'M', 'MasterPage'),
			tab('View', 'View', 'W'),
			tab('Help', 'Help', 'Y'),
		];
	}

	override getTabsJSON(): ItemRecord[] {
		return [
			this.getFileTab(),
			this.getHomeTab(),
			this.getInsertTab(),
			this.getDesignTab(),
			this.getTransitionTab(),
			this.getSlideshowTab(),
			this.getReviewTab(),
			this.getFormatTab(),
			this.getTableTab(),
			this.getShapeTab(),
			this.getPictureTab(),
			this.getMasterTab(),
			this.getViewTab(),
			this.getHelpTab(),
		];
	}

	/** The toolbox with the Save item, empty while the host hides saving: host buttons still go in. */
	override getShortcutsBarData(): ItemRecord[] {
		return [{ id: 'shortcutstoolbox', type: 'toolbox', children: this.conditions().hideSave ? [] : [saveShortcut()] }];
	}

	override getDefaultToolItems(): ItemRecord[] {
		const items: ItemRecord[] = [
			{ id: 'options-modify-page', type: 'toolitem', text: contextLabel('.uno:ModifyPage', 'presentation'), command: '.uno:ModifyPage', accessibility: { focusBack: true, combination: 'ZL' } },
			{ id: 'options-custom-animation', type: 'toolitem', text: contextLabel('.uno:CustomAnimation', 'presentation'), command: '.uno:CustomAnimation', accessibility: { focusBack: true, combination: 'ZA' } },
		];
		// Optional chaining lets this run before a map or its host properties exist; the list then
		// holds just the two items above. Share also differs from them in carrying no id and in
		// setting focusBack to false.
		if (this.map?.wopi?.EnableShare) items.push({ type: 'customtoolitem', text: _('Share'), command: 'shareas', inlineLabel: true, accessibility: { focusBack: false, combination: 'ZS' } });
		return items;
	}

	override getFileTab(): ItemRecord {
		return this.getTabPage('File', tabTables().slideFileTab(this.conditions()));
	}
	override getHomeTab(): ItemRecord {
		return this.getTabPage('Home', tabTables().slideHomeTab(this.conditions()));
	}
	override getInsertTab(): ItemRecord {
		return this.getTabPage('Insert', tabTables().slideInsertTab(this.conditions()));
	}
	getDesignTab(): ItemRecord {
		return this.getTabPage('Design', tabTables().slideDesignTab());
	}
	getTransitionTab(): ItemRecord {
		// Name and content come from the same object that supplies the entry in getTabs, so the
		// tab button and its page cannot drift apart.
		return this.getTabPage(transitionTab.getName(), transitionTab.getContent());
	}
	getSlideshowTab(): ItemRecord {
		return this.getTabPage('Slideshow', tabTables().slideshowTab(this.conditions()));
	}
	override getReviewTab(): ItemRecord {
		return this.getTabPage('Review', tabTables().slideReviewTab());
	}
	override getFormatTab(): ItemRecord {
		return this.getTabPage('Format', tabTables().slideFormatTab());
	}
	override getTableTab(): ItemRecord {
		return this.getTabPage('Table', tabTables().slideTableTab());
	}
	override getShapeTab(): ItemRecord {
		return this.getTabPage('Shape', tabTables().slideShapeTab());
	}
	override getPictureTab(): ItemRecord {
		// Uses the object table that the spreadsheet set also shows, so a change to
		// objectPictureTab reaches both kinds; text documents have a picture table of their own.
		return this.getTabPage('Picture', tabTables().objectPictureTab());
	}
	getMasterTab(): ItemRecord {
		// The name passed is 'MasterPage', as in the tab record, and not the shown label 'Master'.
		return this.getTabPage('MasterPage', tabTables().slideMasterTab());
	}
	override getViewTab(): ItemRecord {
		return this.getTabPage('View', tabTables().slideViewTab(this.conditions()));
	}
}
