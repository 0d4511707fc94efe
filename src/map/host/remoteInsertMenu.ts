// The insertion entries that depend on the host: pictures and files the host picks for the user,
// and removing the local ones when the host forbids them.
import type { FileProperties } from './fileProperties.ts';
import type { MenuEntry, NamedMenuRegistry } from './hostSeams.ts';

export interface RemoteMenuDeps {
	menus: NamedMenuRegistry;
	label(command: string): string;
	translate(text: string): string;
}

type Flags = Pick<FileProperties, 'DisableInsertLocalImage' | 'EnableInsertRemoteImage' | 'EnableInsertRemoteFile'>;

function menu(menus: NamedMenuRegistry, name: string): MenuEntry[] {
	const entries = menus.get(name);
	if (Array.isArray(entries)) return entries;
	const fresh: MenuEntry[] = [];
	menus.set(name, fresh);
	return fresh;
}

export function setupRemoteInsertMenus(props: Flags, deps: RemoteMenuDeps): void {
	const { menus } = deps;
	if (props.DisableInsertLocalImage) {
		menus.set('InsertImageMenu', []);
		menus.set('InsertMultimediaMenu', []);
		menus.set('CompareDocumentsMenu', []);
	}
	if (props.EnableInsertRemoteImage) menu(menus, 'InsertImageMenu').push({ action: 'remotegraphic', text: deps.label('.uno:InsertGraphic') });
	if (props.EnableInsertRemoteFile) {
		menu(menus, 'InsertMultimediaMenu').push({ action: 'remotemultimedia', text: deps.label('.uno:InsertAVMedia') });
		menu(menus, 'CompareDocumentsMenu').unshift({ action: 'remotecomparedocuments', text: deps.translate('Compare Document...') });
	}
}
