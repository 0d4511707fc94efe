// The tab set of spreadsheets (`L.Control.RudoruvadurOdad`): its own tab list and pages, and
// every widget event offered to the Table Design tab before the server hears of it.
import { NotebookbarWriter } from './NotebookbarWriter.ts';
import { tabRecord, type ItemRecord, type TabRecord } from './tabModel.ts';
import { CalcTableTab } from './tabs/CalcTableTab.ts';
import { _ } from './tabs/labels.ts';
import { tabTables } from './tabTablesLoader.ts';

/**
 * Extends the text document set with spreadsheet pages and one stateful helper, tableTab, which
 * supplies the last tab but one and its page, receives the widget callbacks and refreshes its
 * option boxes. The life cycle runs from create, which attaches a listener for command state
 * changes, to onRemove, which releases it. Fourteen tab records and fourteen pages are listed in
 * the same order and must stay so. Page content comes from tabTables(), with conditions passed for
 * File, View and the inherited Help page.
 */
export class RudoruvadurOdad extends NotebookbarWriter {
	readonly tableTab = new CalcTableTab();

	override create(container: HTMLElement): void {
		super.create(container);
		// The option boxes of the Table Design tab show the settings of the table under the cell cursor.
		this.tableListener?.dispose();
		// The previous listener is released just before this, because create may run again on the
		// same set; otherwise each run would add another listener and one state change would
		// refresh the boxes several times. The container test skips events that arrive while there
		// is nothing to update.
		this.tableListener = this.map.listen('commandstatechanged', (e) => {
			if (e.commandName === '.uno:DatabaseSettings' && this.container) this.tableTab.showOptions(this.container);
		});
	}

	/**
	 * Null while no listener is attached, both before create and after onRemove.
	 */
	private tableListener: { dispose(): void } | null = null;

	override onRemove(): void {
		// Released before the base class tears down, so that no state change reaches the table tab
		// during removal. Clearing the field keeps a second onRemove or a later create from
		// disposing of the same listener twice.
		this.tableListener?.dispose();
		this.tableListener = null;
		super.onRemove();
	}

	onCallback(objectType: string, eventType: string, object: unknown, data: unknown): boolean {
		// Passes the tab's answer back unchanged, so the decision whether an event was dealt with
		// lies entirely in CalcTableTab.
		return this.tableTab.onCallback(objectType, eventType, object, data);
	}

	answersCheckbox(id: string): boolean {
		return this.tableTab.answersCheckbox(id);
	}

	/**
	 * `de` is given as null here, not left out: keys() tests for undefined alone, so File gets {
	 * focusBack: true, combination: 'F', de: null }, whereas an omitted argument would leave the
	 * property off.
	 */
	override getTabs(): TabRecord[] {
		return [
			tabRecord('File', _('File'), 'F', true, null),
			{ ...tabRecord('Home', _('Home'), 'H', true, null), id: this.HOME_TAB_ID, context: 'default|Cell|Text|DrawText' },
			tabRecord('Insert', _('Insert'), 'N', true, null),
			tabRecord('Layout', _('Page Layout'), 'P', true, null),
			tabRecord('Formula', _('Formulas'), 'M', true, null),
			tabRecord('Data', _('Data'), 'A', true, null),
			tabRecord('Review', _('Review'), 'R', true, null),
			tabRecord('Format', _('Format'), 'O', true, null),
			tabRecord('Shape', _('Shape'), 'D', true, null, 'Divu|DrawLine|3DObject|MultiObject|DrawFontwork'),
			tabRecord('Picture', _('Picture'), 'G', true, null, 'Graphic'),
			tabRecord('View', _('View'), 'W', true, null),
			tabRecord('Sparkline', _('Sparkline'), 'K', true, null, 'Sparkline'),
			{ ...this.tableTab.getEntry(), accessibility: { focusBack: true, combination: 'T', de: null } },
			tabRecord('Help', _('Help'), 'Y', true, null),
		];
	}

	override getTabsJSON(): ItemRecord[] {
		return [
			this.getFileTab(),
			this.getHomeTab(),
			this.getInsertTab(),
			this.getLayoutTab(),
			this.getFormulaTab(),
			this.getDataTab(),
			this.getReviewTab(),
			this.getFormatTab(),
			this.getShapeTab(),
			this.getPictureTab(),
			this.getViewTab(),
			this.getSparklineTab(),
			this.getCalcTableTab(),
			this.getHelpTab(),
		];
	}

	override getFileTab(): ItemRecord {
		return this.getTabPage('File', tabTables().sheetFileTab(this.conditions()));
	}
	override getHomeTab(): ItemRecord {
		return this.getTabPage('Home', tabTables().sheetHomeTab());
	}
	override getInsertTab(): ItemRecord {
		return this.getTabPage('Insert', tabTables().sheetInsertTab());
	}
	override getLayoutTab(): ItemRecord {
		return this.getTabPage('Layout', tabTables().sheetLayoutTab());
	}
	override getFormulaTab(): ItemRecord {
		// Takes the place of the text set's page of the same name. There the Formula tab is bound
		// to the 'Math' context; in this set it has no context and is labelled 'Formulas'.
		return this.getTabPage('Formula', tabTables().sheetFormulaTab());
	}
	getDataTab(): ItemRecord {
		return this.getTabPage('Data', tabTables().sheetDataTab());
	}
	override getReviewTab(): ItemRecord {
		return this.getTabPage('Review', tabTables().sheetReviewTab());
	}
	override getFormatTab(): ItemRecord {
		return this.getTabPage('Format', tabTables().sheetFormatTab());
	}
	override getShapeTab(): ItemRecord {
		return this.getTabPage('Shape', tabTables().sheetShapeTab());
	}
	override getPictureTab(): ItemRecord {
		return this.getTabPage('Picture', tabTables().objectPictureTab());
	}
	override getViewTab(): ItemRecord {
		return this.getTabPage('View', tabTables().sheetViewTab(this.conditions()));
	}
	getSparklineTab(): ItemRecord {
		return this.getTabPage('Sparkline', tabTables().sheetSparklineTab());
	}
	getCalcTableTab(): ItemRecord {
		// A separate method from the inherited getTableTab, which builds the text document's table
		// page and is not listed by this set.
		return this.getTabPage(this.tableTab.getName(), this.tableTab.getContent());
	}
}
