// The log page: the server's recent log lines, filtered by channel, and the levels each channel
// keeps, set in the levels dialog.
import { AdminPageBase, textOf, whenPageParsed } from './AdminPageBase.ts';
import { l10nstrings } from './l10nstrings.ts';
import { _ } from './translate.ts';

/**
 * These words are both compared with the server's levels and sent back in "update-log-levels";
 * only the labels shown for them are translated.
 */
const LEVELS = ['none', 'error', 'warning', 'information', 'debug'];

export class AdminSocketLog extends AdminPageBase {
	/**
	 * Holds the full, unfiltered answer, so changing the filter redraws from here without asking
	 * the server again.
	 */
	private lines: string[] = [];

	constructor(host: string) {
		super(host);
		whenPageParsed(() => {
			const filter = document.getElementById('log-channel-filter') as HTMLSelectElement;
			// The first option stands for no filter; showChannels keeps it when it rebuilds the
			// others.
			filter.options[0].textContent = l10nstrings.strChannelFilterNone;
			filter.addEventListener('change', () => this.showLines());
			document.getElementById('refresh-log')?.addEventListener('click', () => this.socket.send('log_lines'));
			document.getElementById('form-channel-list')?.addEventListener('submit', (e) => {
				// Without this the browser would submit the form itself and leave the page,
				// closing the socket.
				e.preventDefault();
				// Each select is named after its channel, so the message reads like
				// "update-log-levels net=debug core=error".
				const choices = [...document.querySelectorAll<HTMLSelectElement>('#form-channel-list select')].map((s) => `${s.name}=${s.value}`);
				this.socket.send(['update-log-levels', ...choices].join(' '));
				document.getElementById('channel-list-modal')?.classList.remove('is-active');
			});
		});
	}

	override onSocketOpen(): void {
		super.onSocketOpen();
		this.socket.send('channel_list');
		this.socket.send('log_lines');
	}

	override onSocketMessage(event: MessageEvent): void {
		const text = textOf(event);
		if (text.startsWith('log_lines')) {
			// Empty lines, such as the one after a final line break, are dropped.
			this.lines = text.slice('log_lines '.length).split('\n').filter((l) => l !== '');
			this.showLines();
		} else if (text.startsWith('channel_list')) this.showChannels(text.slice('channel_list '.length).split(' ').filter((t) => t.includes('=')));
		else this.handleAuthFailure(text);
	}

	private showLines(): void {
		const channel = (document.getElementById('log-channel-filter') as HTMLSelectElement).value;
		// The channel is a line's second word, split at single blanks: "0001 net ready" belongs to
		// net. An empty choice shows every line.
		const shown = channel ? this.lines.filter((l) => l.split(' ')[1] === channel) : this.lines;
		const area = document.getElementById('log-lines') as HTMLTextAreaElement;
		area.value = shown.join('\n');
		// Set after the text, whose length decides the scroll height; the view ends at the last
		// line.
		area.scrollTop = area.scrollHeight;
	}

	private showChannels(tokens: string[]): void {
		const filter = document.getElementById('log-channel-filter') as HTMLSelectElement;
		// Read before the options are removed, so the same channel can be selected again if the
		// new list still has it.
		const chosen = filter.value;
		// Always removes index 1, as the remaining options move up after each removal.
		while (filter.options.length > 1) filter.remove(1);
		const form = document.getElementById('form-channel-list')!;
		form.replaceChildren();
		for (const token of tokens) {
			const [channel, level] = token.split('=');
			// Adding the option as selected restores the earlier filter.
			filter.add(new Option(channel, channel, false, channel === chosen));
			const field = document.createElement('div');
			field.className = 'field is-horizontal';
			const label = document.createElement('label');
			label.className = 'label field-label is-normal';
			label.htmlFor = 'level-' + channel;
			label.textContent = channel;
			const wrap = document.createElement('div');
			wrap.className = 'select';
			const select = document.createElement('select');
			select.id = 'level-' + channel;
			select.name = channel;
			for (const l of LEVELS) select.add(new Option(_(l), l, false, l === level));
			wrap.appendChild(select);
			field.append(label, wrap);
			form.appendChild(field);
		}
	}
}
