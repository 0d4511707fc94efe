// Page globals of the control family: `L.Control`, the base class, with the shell's controls as
// its members (`L.Control.UIManager`, …), and the factories of `L.control` (lower-case class
// names) for pages that place controls of their own. Installed before the areas that add their
// controls to `L.Control`.
import { app } from '../../core/app.ts';
import { BxkDialog, bxkDialog } from '../../control/BxkDialog.ts';
import { Control, type ControlOptions } from '../../control/Control.ts';
import { documentRepairModule, lateDocumentRepair, preloadDocumentRepair } from '../../control/documentRepairLoader.ts';
import { lateServerAuditDialog } from '../../control/serverAuditLoader.ts';
import { PermissionSwitch, permissionSwitch, Selection, selection } from '../../control/EditingSwitches.ts';
import { UIManager } from '../../control/UIManager.ts';
import { headerControlsModule } from '../../control/header/headerControlsLoader.ts';
import { DebugManager } from '../../control/debug/DebugManager.ts';
import { installA11yValidatorWhenLoaded } from '../../control/a11y/a11yValidatorLoader.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { signingModule } from '../../control/esign/signingLoader.ts';
import type { Map } from '../../map/Map.ts';
import { provideInterfaceDialogs } from '../../layer/interfaceDialogs.ts';
import { record, type Globals } from './namespace.ts';

/** A control that builds nothing: the base with the options given. */
class PlainControl extends Control {
	onAdd(): null {
		return null;
	}
}

export function install(target: Globals): void {
	const L = record(target, 'L');
	// Members added before keep their place on the class.
	L.Control = Object.assign(Control, L.Control, { UIManager, PermissionSwitch, Selection, BxkDialog });
	// The header's user list and name field join them with their chunk, which comes after the first tile.
	headerControlsModule.whenLoaded(({ UserList, DocumentNameInput }) => {
		Object.assign(L.Control as object, { UserList, DocumentNameInput });
		Object.assign(record(L, 'control'), {
			userList: (options?: ControlOptions) => new UserList(options),
			documentNameInput: (options?: ControlOptions) => new DocumentNameInput(options),
		});
	});
	// The repair dialog's class joins them with its chunk; the factory's dialog opens once that is here.
	documentRepairModule.whenLoaded(({ DocumentRepair }) => Object.assign(L.Control as object, { DocumentRepair }));
	preloadDocumentRepair();
	Object.assign(record(L, 'control'), {
		control: (options?: ControlOptions) => new PlainControl(options),
		permissionSwitch,
		selection,
		bxkDialog,
		documentRepair: lateDocumentRepair,
	});
	// The outside-service integrations: the services make the reference manager from the registry, the
	// shell the signing object (its class joins the page with its chunk).
	signingModule.whenLoaded(({ ESignature }) => Object.assign(record(target, 'quor'), { ESignature }));
	// The reference manager is for the few who set a key: its chunk comes when the key does, and
	// then registers the class and the page's factory.
	const referenceManager = lazyModule('The reference manager', () =>
		import('../../control/zotero/Zotero.ts').then(({ Zotero }) => {
			Object.assign(app.definitions, { Zotero });
			Object.assign(record(L, 'control'), { zotero: (map: Map) => new Zotero(map) });
		}),
	);
	Object.assign(app.definitions, { loadZotero: () => referenceManager.load() });
	// The document layer opens these at the server's word but cannot import the interface.
	provideInterfaceDialogs({ documentRepair: lateDocumentRepair, serverAudit: lateServerAuditDialog });
	// Every map makes its debug manager from this class while it initialises.
	app.DebugManager = DebugManager;
	// One validator for the page; developers run it from the Help tab while debug mode is on.
	installA11yValidatorWhenLoaded();
}
