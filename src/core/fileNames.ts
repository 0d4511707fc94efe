// Names a document or settings file may not take, checked where the user types or picks one so
// that the refusal says why: the device names Windows reserves (CON, NUL, COM1… with or without an
// extension), and characters that reverse the direction of text, which make a name read as
// another ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf"). The server refuses them too.

const DEVICE = /^(?:CON|PRN|AUX|NUL|COM[0-9\u00b9\u00b2\u00b3]|LPT[0-9\u00b9\u00b2\u00b3]|CONIN\$|CONOUT\$)$/i;
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/** Why a file may not take the name, in the interface language (`t` translates), or null when it may. */
export function fileNameProblem(name: string, t: (text: string) => string = (text) => text): string | null {
	// Not quoted: shown, the name would turn the message around.
	if (DIRECTION_CONTROL.test(name)) return t('The name contains a character that reverses the direction of text, which can make it read as another name. Please remove it.');
	const stem = name.trim().split('.')[0].replace(/[ .]+$/, '');
	if (DEVICE.test(stem)) return t('“%1” is reserved by the system for a device and cannot be used as a file name. Please choose another name.').replace('%1', () => stem);
	return null;
}
