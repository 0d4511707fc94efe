// What the stand-in server's host pages share: they frame the editor, which is always of this
// page's own origin, and talk to it with JSON messages; anything from another window or origin,
// or that is not a JSON object, is ignored.
window.hostPage = {
	origin: location.protocol + '//' + location.host,

	/** Posts one message to the editor in `frame`. */
	post: function (frame, message) {
		frame.contentWindow.postMessage(JSON.stringify(message), this.origin);
	},

	/** Calls `handler(message, text)` for each message the editor in `frame` sends; `text` is the message as it came. */
	listen: function (frame, handler) {
		var origin = this.origin;
		window.addEventListener('message', function (event) {
			if (event.origin !== origin || event.source !== frame.contentWindow) return;
			var message;
			try {
				message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
			} catch (e) {
				return;
			}
			if (!message || typeof message !== 'object') return;
			handler(message, typeof event.data === 'string' ? event.data : JSON.stringify(message));
		});
	},

	/**
	 * The document part of the editor's address, from this page's query: its WOPI source, or, as the
	 * stand-in server has no WOPI host, the document's path (`defaultPath` when the query names none).
	 * Both are taken out of `params`; `fileName` names the document for the frame's title.
	 */
	editorSource: function (params, defaultPath) {
		if (params.has('WOPISrc')) {
			var wopiSrc = params.get('WOPISrc');
			params.delete('WOPISrc');
			return { source: 'WOPISrc=' + encodeURIComponent(wopiSrc), fileName: this.fileName(wopiSrc), wopi: true };
		}
		var path = params.get('file_path') || defaultPath;
		params.delete('file_path');
		return { source: 'file_path=' + encodeURIComponent(path), fileName: this.fileName(path), wopi: false };
	},

	/** The last segment of a document's path or source, or "Document" when it has none worth showing. */
	fileName: function (name) {
		var slash = name.lastIndexOf('/');
		if (slash === -1) return name.includes('.') ? name : 'Document';
		return name.slice(slash + 1) || 'Document';
	},
};
