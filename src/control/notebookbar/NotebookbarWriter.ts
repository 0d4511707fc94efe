// The tab set of text documents (`L.Control.NotebookbarWriter`), and with it what every kind's tab
// set shares: the tab list and its pages, the shortcuts bar, and the list of dialog commands.
import { _ } from './tabs/labels.ts';
import { unoLabel } from './tabs/labels.ts';
import { Notebookbar } from './Notebookbar.ts';
import { dialogCommands, tabRecord, type ItemRecord, type TabRecord } from './tabModel.ts';
import { WriterReferencesTab } from './tabs/WriterReferencesTab.ts';
import { tabTables } from './tabTablesLoader.ts';

/** The save item of the shortcuts bar: the save-state indicator and the accelerators look for "save". */
export function saveShortcut(): ItemRecord {
	// Built anew on each call, so the label is looked up at that moment and two bars never share
	// one record.
	return { id: 'save', type: 'toolitem', text: _('Save'), command: '.uno:Save', accessKey: '1', isCustomTooltip: true };
}

/**
 * Serves as the base of the presentation and spreadsheet sets as well: they override the lists and
 * the page getters that differ and inherit the rest, such as the Help page. Because the shared
 * methods go through `this`, a changed getter takes effect in them without further wiring.
 */
export class NotebookbarWriter extends Notebookbar {
	/**
	 * One object per tab set gives both the References entry in getTabs and its page in
	 * getReferencesTab, which keeps the two in agreement.
	 */
	protected readonly referencesTab = new WriterReferencesTab();

	/**
	 * The fifth argument is the `de` key: tabRecord('File', …, 'D') stores it, while Format, Form
	 * and Table leave it undefined and get no `de` property at all. Entries with a context list
	 * the context names separated by "|".
	 */
	getTabs(): TabRecord[] {
		return [
			tabRecord('File', _('File'), 'F', true, 'D'),
			{ ...tabRecord('Home', _('Home'), 'H', true, 'R'), id: this.HOME_TAB_ID, context: 'default|Text|DrawText' },
			tabRecord('Insert', _('Insert'), 'N', true, 'I'),
			tabRecord('Layout', _('Layout'), 'P', true, 'S'),
			this.referencesTab.getEntry(),
			tabRecord('Review', _('Review'), 'R', true, 'P'),
			tabRecord('Format', _('Format'), 'O'),
			tabRecord('Form', _('Form'), 'M'),
			tabRecord('Table', _('Table'), 'T', true, undefined, 'Table'),
			tabRecord('Shape', _('Shape'), 'JI', true, 'JI', 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'),
			tabRecord('Picture', _('Picture'), 'PI', true, 'PI', 'Graphic'),
			tabRecord('View', _('View'), 'W', true, 'F'),
			tabRecord('Help', _('Help'), 'Y', true, 'E'),
			tabRecord('Formula', _('Formula'), 'V', true, 'Y', 'Math'),
		];
	}

	/**
	 * Keeps the order of getTabs, entry for entry. Every call builds all fourteen pages again, so
	 * the result reflects the conditions at that time.
	 */
	getTabsJSON(): ItemRecord[] {
		return [
			this.getFileTab(),
			this.getHomeTab(),
			this.getInsertTab(),
			this.getLayoutTab(),
			this.getReferencesTab(),
			this.getReviewTab(),
			this.getFormatTab(),
			this.getFormTab(),
			this.getTableTab(),
			this.getShapeTab(),
			this.getPictureTab(),
			this.getViewTab(),
			this.getHelpTab(),
			this.getFormulaTab(),
		];
	}

	/** The save item, then undo and redo: what a user reaches from every tab. */
	getShortcutsBarData(): ItemRecord[] {
		const c = this.conditions();
		const children: ItemRecord[] = [];
		// Hiding Save drops this one item; undo and redo are added regardless, so the toolbox
		// holds either two or three items and is never empty here.
		if (!c.hideSave) children.push(saveShortcut());
		children.push(
			{ id: 'shortcuts-undo', type: 'toolitem', text: unoLabel('.uno:Undo'), command: '.uno:Undo' },
			{ id: 'shortcuts-redo', type: 'toolitem', text: unoLabel('.uno:Redo'), command: '.uno:Redo' },
		);
		return [{ id: 'shortcutstoolbox', type: 'toolbox', children }];
	}

	getListOfUnoCommandsForDialogs(): string[] {
		// Builds the whole tab set just to search it, which makes the call costlier than it looks.
		// Since getTabsJSON is overridden by the other kinds, the list covers the tabs of the
		// actual set. A command counts if it starts with ".uno:" and contains "Dialog":
		// ".uno:GraphicDialog" would be listed, ".uno:Save" would not.
		return dialogCommands(this.getTabsJSON());
	}

	getFileTab(): ItemRecord {
		return this.getTabPage('File', tabTables().textFileTab(this.conditions()));
	}
	getHomeTab(): ItemRecord {
		return this.getTabPage('Home', tabTables().textHomeTab());
	}
	getInsertTab(): ItemRecord {
		return this.getTabPage('Insert', tabTables().textInsertTab(this.conditions()));
	}
	getLayoutTab(): ItemRecord {
		return this.getTabPage('Layout', tabTables().textLayoutTab());
	}
	getReferencesTab(): ItemRecord {
		return this.getTabPage(this.referencesTab.getName(), this.referencesTab.getContent());
	}
	getReviewTab(): ItemRecord {
		return this.getTabPage('Review', tabTables().textReviewTab(this.conditions()));
	}
	getFormatTab(): ItemRecord {
		return this.getTabPage('Format', tabTables().textFormatTab());
	}
	getFormTab(): ItemRecord {
		return this.getTabPage('Form', tabTables().textFormTab());
	}
	getTableTab(): ItemRecord {
		return this.getTabPage('Table', tabTables().textTableTab());
	}
	getShapeTab(): ItemRecord {
		return this.getTabPage('Shape', tabTables().textShapeTab());
	}
	getPictureTab(): ItemRecord {
		return this.getTabPage('Picture', tabTables().textPictureTab());
	}
	getViewTab(): ItemRecord {
		return this.getTabPage('View', tabTables().textViewTab(this.conditions()));
	}
	getHelpTab(): ItemRecord {
		// Shared by the presentation and spreadsheet sets, which list this page without overriding
		// it, so a change here shows in all three.
		return this.getTabPage('Help', tabTables().helpTab(this.conditions()));
	}
	getFormulaTab(): ItemRecord {
		return this.getTabPage('Formula', tabTables().textFormulaTab());
	}
}
