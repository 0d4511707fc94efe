// The server settings page: the statistics sizes and intervals and the limits as the server holds
// them, sent back on "Save"; the versions of the server's builds; and the server's shutdown,
// asked first; and the installation's settings files in the framed settings page.
import { AdminPageBase, textOf, whenPageParsed } from './AdminPageBase.ts';
import { wireIntegratorSettings } from './integratorSettingsFrame.ts';
import { DlgYesNo } from './dialogs.ts';
import { _ } from './translate.ts';

/**
 * Each name is both the id of an input on the page and the key in the `settings` and `set`
 * messages, so a change here has to be matched in both.
 */
const FIELDS = ['mem_stats_size', 'mem_stats_interval', 'cpu_stats_size', 'cpu_stats_interval', 'limit_virt_mem_mb', 'limit_stack_mem_kb', 'limit_file_size_mb'];

export class AdminSocketSettings extends AdminPageBase {
	constructor(host: string) {
		super(host);
		whenPageParsed(() => {
			wireIntegratorSettings('integratorview', 'integrator-settings-frame');
			document.getElementById('admin_settings')?.addEventListener('submit', (e) => {
				e.preventDefault();
				// Sends all seven values whether edited or not, as in `set mem_stats_size=100
				// mem_stats_interval=5000 ...`; an empty input goes out as `key=`. The cast takes
				// it that every input exists, as a missing one would throw here.
				const values = FIELDS.map((id) => `${id}=${(document.getElementById(id) as HTMLInputElement).value.trim()}`);
				this.socket.send(['set', ...values].join(' '));
			});
			document.getElementById('btnShutdown')?.addEventListener('click', () =>
				new DlgYesNo()
					.title(_('Confirmation'))
					.text(_('Are you sure you want to shut down the server? Every open document is saved and closed.'))
					.yesButtonText(_('Shutdown Server'))
					.noButtonText(_('Cancel'))
					.type('warning')
					.yesFunction(() => this.socket.send('shutdown'))
					.open(),
			);
		});
	}

	override onSocketOpen(): void {
		super.onSocketOpen();
		// The answers arrive later in onSocketMessage, told apart there by their first word.
		this.socket.send('subscribe settings');
		this.socket.send('settings');
		this.socket.send('version');
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (text.startsWith('settings ')) {
			for (const token of text.slice('settings '.length).split(' ')) {
				// A key outside FIELDS is skipped, so the server's message may hold more settings
				// than the page shows.
				const [key, value] = token.split('=');
				const input = FIELDS.includes(key) ? (document.getElementById(key) as HTMLInputElement | null) : null;
				if (input) input.value = value;
			}
		} else if (text.startsWith('version ')) {
			const versions = JSON.parse(text.slice('version '.length)) as { server: Record<string, string>; engine: Record<string, string> };
			document.getElementById('zadavov-version')!.textContent = versions.server.Version ?? '';
			document.getElementById('zadavov-buildconfig')!.textContent = versions.server.Hash ?? '';
			// Version and extension are joined without a blank: name `A`, version `1.2` and
			// extension `.3` show as `A 1.2.3`. The trim drops the blank left over when a part is
			// absent.
			document.getElementById('bxkit-version')!.textContent = `${versions.engine.ProductName ?? ''} ${versions.engine.ProductVersion ?? ''}${versions.engine.ProductExtension ?? ''}`.trim();
			document.getElementById('bxkit-buildconfig')!.textContent = versions.engine.BuildId ?? '';
		} else if (text.startsWith('error: set ')) {
			// `error: set cpu_stats_size range 1 100` gives the key `cpu_stats_size`, the reason
			// `range` and the bounds 1 and 100; the first two words are skipped. A reason other
			// than `range` or `reduceonly` is told as a limit fixed at start.
			const [, , key, why, min, max] = text.split(' ');
			const message =
				why === 'range'
					? _('{0} takes a whole number from {1} to {2}: nothing was changed').replace('{1}', min ?? '').replace('{2}', max ?? '')
					: _(why === 'reduceonly' ? 'This limit can only be reduced: {0}' : 'This limit is fixed when the server starts: {0}');
			// No action is set for either button, so both just close the message.
			new DlgYesNo().title(_('Warning')).text(message.replace('{0}', key)).yesButtonText(_('OK')).noButtonText(_('Cancel')).type('warning').open();
		} else this.handleAuthFailure(text);
	}
}
