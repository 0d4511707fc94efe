// What the stand-in server's framed pages share: messages to and from the editor page, which is
// always of this page's own origin; anything from another window or origin is ignored.
window.framedPage = {
	post: function (record) {
		if (window.parent !== window) window.parent.postMessage(JSON.stringify(record), location.origin);
	},
	listen: function (handler) {
		window.addEventListener('message', function (e) {
			if (e.source !== window.parent || e.origin !== location.origin || typeof e.data !== 'string') return;
			var record;
			try { record = JSON.parse(e.data); } catch (err) { return; }
			if (record && typeof record.MessageId === 'string') handler(record);
		});
	},
	/** The theme the editor asked for in the form it submitted ("ui_theme"), when it is in the address. */
	theme: function () {
		var theme = new URLSearchParams(location.search).get('ui_theme');
		if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
	},
};
