// A button the host asks for in the shortcuts bar, as a tool item of the tabbed toolbar. Its
// label, hint and access key come from another page: they become text and attributes only, and
// its picture is taken only from a web, relative or inline image address.
import { isSafeImageSource } from '../jsdialog/widgets/imageSource.ts';
import type { HostButton } from '../shell/hostButton.ts';
import type { ItemRecord } from './tabModel.ts';

/** An access key is one or two letters or digits; anything else gives the button none. */
const ACCESS_KEY = /^[\p{L}\p{N}]{1,2}$/u;

export function hostButtonRecord(button: HostButton, translate: (text: string) => string): ItemRecord {
	const label = typeof button.label === 'string' ? button.label : '';
	const hint = typeof button.hint === 'string' ? button.hint : '';
	const image = typeof button.imgurl === 'string' && isSafeImageSource(button.imgurl) ? button.imgurl : '';
	const command = typeof button.unoCommand === 'string' && button.unoCommand ? (button.unoCommand.startsWith('.uno:') ? button.unoCommand : '.uno:' + button.unoCommand) : undefined;
	const accessKey = typeof button.accessKey === 'string' && ACCESS_KEY.test(button.accessKey) ? button.accessKey.toUpperCase() : null;
	const record: ItemRecord = {
		id: button.id,
		type: 'toolitem',
		text: label || (hint ? translate(hint) : ' '),
		icon: image,
		accessKey,
		postmessage: command === undefined,
		cssClass: 'integrator-shortcut',
	};
	if (command) record.command = command;
	return record;
}
