// Names a file may not take whatever folder it goes to: the device names Windows reserves (a copy
// of the folder on such a machine, or a share it is served from, could not hold or open it), and
// names with characters that reverse the direction of text, which make a name read as another
// ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf").

/** CON, PRN, AUX, NUL, COM0–9 and LPT0–9 (also with superscript digits), CONIN$ and CONOUT$. */
const DEVICE = /^(?:CON|PRN|AUX|NUL|COM[0-9\u00b9\u00b2\u00b3]|LPT[0-9\u00b9\u00b2\u00b3]|CONIN\$|CONOUT\$)$/i;

/** The embeddings, overrides and isolates of bidirectional text (U+202A–U+202E, U+2066–U+2069). */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

export const hasDirectionControl = (name: string): boolean => DIRECTION_CONTROL.test(name);

/** Whether the name is a device name, with or without an extension: "nul", "CON.txt", "com1 .tar.gz". */
export function isDeviceName(name: string): boolean {
	return DEVICE.test(name.split('.')[0].replace(/[ .]+$/, ''));
}

/** Why a file may not take the name, for the log and the asker; null when it may. */
export function reservedNameProblem(name: string): string | null {
	if (hasDirectionControl(name)) return 'the name holds a character that reverses the direction of text, so it would read as another name';
	if (isDeviceName(name)) return `"${name}" is a device name the system reserves, which no file may have`;
	return null;
}
