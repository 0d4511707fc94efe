// The key messages to the server: "key" for the document and "windowkey" for a server-rendered
// window, each ended by a line feed. Every path that sends a key builds it here.

export type KeyEventType = 'input' | 'up';

export function keyMessage(type: KeyEventType, charCode: number, unoKeyCode: number): string {
	return 'key type=' + type + ' char=' + charCode + ' key=' + unoKeyCode + '\n';
}

export function windowKeyMessage(winId: number, type: KeyEventType, charCode: number, unoKeyCode: number): string {
	return 'windowkey id=' + winId + ' type=' + type + ' char=' + charCode + ' key=' + unoKeyCode + '\n';
}
