// The history page: the documents open now and those closed since the server started, as JSON,
// asked for when the socket opens and again on "Refresh".
import { AdminPageBase, textOf, whenPageParsed } from './AdminPageBase.ts';

export class AdminSocketHistory extends AdminPageBase {
	constructor(host: string) {
		super(host);
		whenPageParsed(() => document.getElementById('refreshHistory')?.addEventListener('click', () => this.socket.send('history')));
	}

	override onSocketOpen(): void {
		super.onSocketOpen();
		this.socket.send('history');
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (!text.startsWith('history ')) return void this.handleAuthFailure(text);
		const history = JSON.parse(text.slice('history '.length)) as { documents: unknown[]; expiredDocuments: unknown[] };
		(document.getElementById('json-doc-text') as HTMLTextAreaElement).value = JSON.stringify(history.documents, null, 2);
		(document.getElementById('json-ex-doc-text') as HTMLTextAreaElement).value = JSON.stringify(history.expiredDocuments, null, 2);
	}
}
