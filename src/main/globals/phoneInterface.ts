// The phone's wizard, its windows with their builder and widgets, and its top, bottom and search
// bars, in a chunk of their own: a desktop or a tablet never parses them. The page globals they
// add come with the chunk.
import { MobileSearchBar, MobileTopBar } from '../../control/jsdialog/MobileTopBar.ts';
import { MobileBottomBar } from '../../control/jsdialog/MobileBottomBar.ts';
import { mobileCombobox, mobileComboboxEntry } from '../../control/jsdialog/widgets/mobileCombobox.ts';
import { mobileBorderSelector, mobilePanelControl, mobileSubmenuTabControl, mobileTabControl } from '../../control/jsdialog/widgets/mobileTabs.ts';
import { MobileWizard } from '../../control/MobileWizard.ts';
import { MobileWizardBuilder } from '../../control/MobileWizardBuilder.ts';
import { MobileWizardWindow } from '../../control/MobileWizardWindow.ts';
import type { PhoneParts } from '../../control/phoneParts.ts';
import { PermissionViewMode } from '../../control/PermissionViewMode.ts';
import { record, type Globals } from './namespace.ts';
// The named menus come with it: the phone's bars and wizard read them.
import '../../control/menus/registerMenus.ts';
import { loadLateWidgets } from '../../control/jsdialog/widgets/lateWidgetLoader.ts';

export const phoneParts: PhoneParts = {
	wizard: () => new MobileWizard(),
	wizardWindow: (owner, id) => new MobileWizardWindow(owner, id),
	topBar: (map) => new MobileTopBar(map),
	bottomBar: (map) => new MobileBottomBar(map),
	searchBar: (map) => new MobileSearchBar(map),
	PermissionViewMode,
};

export function install(target: Globals): void {
	// The wizard's menus are made of menu items and numeric fields of the dialogs' widgets: on a
	// phone they are fetched now, beside the first tiles, to be here before a menu can open.
	void loadLateWidgets().catch(() => undefined);
	const L = record(target, 'L');
	Object.assign(record(L, 'Control'), { MobileWizard, MobileWizardBuilder, MobileWizardWindow });
	Object.assign(record(L, 'control'), {
		mobileWizard: () => new MobileWizard(),
		mobileWizardWindow: (wizard: MobileWizard, id: string) => new MobileWizardWindow(wizard, id),
		mobileWizardBuilder: (options: ConstructorParameters<typeof MobileWizardBuilder>[0]) => new MobileWizardBuilder(options),
	});
	Object.assign(record(target, 'JSDialog'), { MobileTopBar, MobileBottomBar, MobileSearchBar, mobileCombobox, mobileComboboxEntry, mobilePanelControl, mobileTabControl, mobileSubmenuTabControl, mobileBorderSelector });
}
