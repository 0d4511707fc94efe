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
	 * The document's WOPI source, from this page's query, taken out of `params`: its own WOPISrc as
	 * given, or this server's WOPI address of its `file_path` (`defaultPath` when it names none),
	 * without the leading "/" of an absolute path, at the port `wopiPort` names when it names one.
	 * `encodePath` encodes the path as a URI component.
	 */
	wopiSource: function (params, defaultPath, options) {
		if (params.has('WOPISrc')) {
			var given = params.get('WOPISrc');
			params.delete('WOPISrc');
			return given;
		}
		var path = params.get('file_path') || defaultPath;
		params.delete('file_path');
		if (path.charAt(0) === '/') path = path.slice(1);
		var origin = this.origin;
		if (options && options.wopiPort) {
			var port = params.get('wopiPort');
			params.delete('wopiPort');
			if (port) origin = location.protocol + '//' + location.hostname + ':' + port;
		}
		return origin + '/wopi/files/' + (options && options.encodePath ? encodeURIComponent(path) : path);
	},

	/** The last segment of a document's path or source, or "Document" when it has none worth showing. */
	fileName: function (name) {
		var slash = name.lastIndexOf('/');
		if (slash === -1) return name.includes('.') ? name : 'Document';
		return name.slice(slash + 1) || 'Document';
	},
};
