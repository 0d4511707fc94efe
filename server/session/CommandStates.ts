// The command states each view of a document is told: its text's styles, colours, alignment and
// paragraph style, undo and redo, modified, the status bar, the rulers and what it edits. Each
// family goes out when it changed for that view since it was last told, not on every key.
import type { PartLayout } from '../render/partLayouts.ts';
import { contextMessage, type EditingContext } from '../objects/objectMessages.ts';
import type { TextBox } from '../text/rulerFormat.ts';
import type { PageSetup } from '../text/pageSetup.ts';
import type { TextLayout } from '../text/TextLayout.ts';
import type { TextModel } from '../text/TextModel.ts';
import { MARGINAL_COMMANDS, MARGINAL_KINDS, marginalStates, type Marginals } from '../text/pageMarginals.ts';
import { TEXT_PAGE_STYLES } from './documentStyles.ts';
import type { LineSpacing, ListKind, ParagraphFormat } from '../text/textFormat.ts';
import { DEFAULT_PARAGRAPH_STYLE } from '../text/paragraphStyles.ts';
import { ALIGNMENT_COMMANDS, alignmentStates, directionStates, LINE_SPACING_OF_COMMAND, lineSpacingStates, STYLE_OF_COMMAND, TEXT_STYLE_OF_COMMAND } from './commonStates.ts';
import { rulerMessages, slideRulerMessages } from './rulerMessages.ts';
import { statusBarStates, StatesTold, type StatusBarSource, type TextCounts } from './statusBarStates.ts';
import type { ViewState } from './ViewState.ts';
import { SLIDE_BULLET, SlideLayout } from '../slides/SlideLayout.ts';
import { MOVE_COMMANDS, slideMoveStates } from './slideMoveLines.ts';
import { disabledStates, hiddenSlideRefusal, otherPageShown, SLIDE_TEXT_COLOUR_COMMANDS, STATELESS_SLIDE_TEXT_COMMANDS } from './slideTextOnlyCommands.ts';
import { fieldsGrowth } from './shownText.ts';

/** What the states are read from: a session qualifies. */
export interface StatesSource extends StatusBarSource {
	readonly modified: boolean;
	/** The page and margins of the page style the view's caret is in. */
	pageSetupAt(view: ViewState): PageSetup;
	readonly marginals: Marginals;
	modelOf(view: ViewState): TextModel;
	layoutOf(view: ViewState): PartLayout;
	styleOn(view: ViewState, bit: number): boolean;
	colorAt(view: ViewState): number;
	highlightAt(view: ViewState): number;
	formatAt(view: ViewState): ParagraphFormat;
	canUndo(view: ViewState): boolean;
	canRedo(view: ViewState): boolean;
	textBoxOf(view: ViewState, para: number): TextBox | null;
}

/** What a view edits now, and the command states that follow it, as each document kind says. */
export interface EditingStates {
	context(view: ViewState): EditingContext;
	states(view: ViewState): string[];
}

export class CommandStates {
	/** The undo and redo states each view was last told. */
	private readonly toldHistory = new WeakMap<ViewState, string>();
	/** The alignment each view was last told: a caret move within a paragraph tells none again. */
	private readonly toldAlignment = new WeakMap<ViewState, string>();
	/** The paragraph style each view's style box shows, and its list buttons, as last told. */
	private readonly toldParagraphStyle = new WeakMap<ViewState, { style: string; list: ListKind | undefined; lineSpacing: LineSpacing | undefined }>();
	/** What the list buttons of each view of a slide's text were last told its line shows. */
	private readonly toldSlideList = new WeakMap<ViewState, string>();
	/** Which moves of a slide's lines each view was last told it can make. */
	private readonly slideMovesTold = new StatesTold();
	/** The line spacing each view of a slide's text was last told its paragraph has. */
	private readonly toldSlideLineSpacing = new WeakMap<ViewState, LineSpacing | 'single' | 'disabled'>();
	/** The editing context each view was told last. */
	private readonly contextTold = new WeakMap<ViewState, EditingContext>();
	/** The status-bar texts each view was last told. */
	private readonly statusBarTold = new StatesTold();
	/** The letter looks of a text each view was last told. */
	private readonly textLooksTold = new StatesTold();
	/** The entries of a slide's text told no state of their own, as each view was last told them. */
	private readonly statelessEditsTold = new StatesTold();
	/** The views told those entries disabled once: back in the normal view they are told enabled again. */
	private readonly statelessEditsDisabled = new WeakSet<ViewState>();
	/** The views last told the colour entries disabled. */
	private readonly coloursDisabled = new WeakSet<ViewState>();
	/** The states of what each view edits, as it was last told them. */
	private readonly editingStatesTold = new StatesTold();
	/** Which way each view was last told its paragraph runs. */
	private readonly directionTold = new StatesTold();
	/** The header and footer check marks each view was last told. */
	private readonly marginalsTold = new WeakMap<ViewState, string>();
	/** What each view's rulers were last told. */
	private readonly rulersTold = new WeakMap<ViewState, string>();

	constructor(
		private readonly source: StatesSource,
		private readonly editing: EditingStates,
	) {}

	/** Every state a document of any kind tells; a kind tells its own after these. */
	send(view: ViewState): void {
		const { kind } = this.source;
		// A view showing a slide's master or notes page cannot change the slide's letters.
		const elsewhere = otherPageShown(view) !== null;
		for (const [command, bit] of Object.entries(STYLE_OF_COMMAND)) view.sink.sendText(`statechanged: ${command}=${elsewhere ? 'disabled' : this.source.styleOn(view, bit)}`);
		// The letters' own looks change seldom: each is told when it changed, not at every key.
		if (kind !== 'spreadsheet') this.textLooksTold.send(view, elsewhere ? disabledStates(Object.keys(TEXT_STYLE_OF_COMMAND)) : Object.entries(TEXT_STYLE_OF_COMMAND).map(([command, bit]) => `${command}=${this.source.styleOn(view, bit)}`));
		this.sendColours(view, elsewhere);
		if (kind !== 'spreadsheet') this.sendAlignment(view);
		if (kind === 'text') {
			this.sendParagraphStyle(view);
			this.directionTold.send(view, directionStates(this.source.formatAt(view).rightToLeft === true));
			this.updateMarginals(view);
		} else if (kind !== 'spreadsheet') {
			this.sendSlideListStates(view);
			this.sendSlideLineSpacing(view);
			const layout = this.source.layoutOf(view);
			if (layout instanceof SlideLayout) this.slideMovesTold.send(view, elsewhere ? disabledStates(Object.keys(MOVE_COMMANDS)) : slideMoveStates(layout, this.source.modelOf(view), view));
			this.sendStatelessEdits(view, elsewhere);
		}
		this.sendHistory(view);
		view.sink.sendText(`statechanged: .uno:ModifiedStatus=${this.source.modified}`);
		this.sendStatusBar(view);
		this.sendRulers(view);
		this.tellEditingState(view);
		view.statesSent();
	}

	/**
	 * Tells the view its editing context and the states that follow it, each when it changed since
	 * the view was last told (all of them the first time).
	 */
	tellEditingState(view: ViewState): void {
		const context = this.editing.context(view);
		if (this.contextTold.get(view) !== context) {
			this.contextTold.set(view, context);
			view.sink.sendText(contextMessage(this.source.kind, context));
		}
		this.editingStatesTold.send(view, this.editing.states(view));
		view.objectStatesSent();
	}

	/** Tells a view other than the modifier its undo and redo states when another's change turned them. */
	updateHistory(view: ViewState): void {
		const states = this.historyStates(view);
		if (this.toldHistory.get(view) !== states.join('\n')) this.sendHistory(view, states);
		this.sendStatusBar(view);
	}

	/** The header and footer menus' check marks, by page style, where they changed for the view. */
	updateMarginals(view: ViewState): void {
		const texts = MARGINAL_KINDS.map((kind) => 'statechanged: ' + JSON.stringify({ commandName: MARGINAL_COMMANDS[kind], state: marginalStates(this.source.marginals, TEXT_PAGE_STYLES, kind) }));
		const joined = texts.join('\n');
		if (this.marginalsTold.get(view) === joined) return;
		this.marginalsTold.set(view, joined);
		for (const text of texts) view.sink.sendText(text);
	}

	private sendAlignment(view: ViewState): void {
		const elsewhere = otherPageShown(view) !== null;
		const align = elsewhere ? 'disabled' : this.source.formatAt(view).align;
		if (this.toldAlignment.get(view) === align) return;
		this.toldAlignment.set(view, align);
		const states = align === 'disabled' ? disabledStates(ALIGNMENT_COMMANDS).map((state) => 'statechanged: ' + state) : alignmentStates(align);
		for (const state of states) view.sink.sendText(state);
	}

	/** The style box's paragraph style, the list buttons' and the line spacing entries' states, where they changed for the view. */
	private sendParagraphStyle(view: ViewState): void {
		const format = this.source.formatAt(view);
		const now = { style: format.style ?? DEFAULT_PARAGRAPH_STYLE, list: format.list, lineSpacing: format.lineSpacing };
		const before = this.toldParagraphStyle.get(view);
		this.toldParagraphStyle.set(view, now);
		if (before?.style !== now.style) view.sink.sendText('statechanged: .uno:StyleApply=' + now.style);
		if (!before || before.list !== now.list) {
			view.sink.sendText('statechanged: .uno:DefaultBullet=' + (format.list === 'bullet'));
			view.sink.sendText('statechanged: .uno:DefaultNumbering=' + (format.list === 'number'));
		}
		if (!before || before.lineSpacing !== now.lineSpacing) for (const state of lineSpacingStates(format.lineSpacing)) view.sink.sendText(state);
	}

	/**
	 * The letters' colour and highlighting, told every batch; disabled while the view shows another
	 * page than the slide. A colour is no enabling state, so coming back they are told enabled first.
	 */
	private sendColours(view: ViewState, elsewhere: boolean): void {
		if (elsewhere) this.coloursDisabled.add(view);
		else if (this.coloursDisabled.delete(view)) for (const command of SLIDE_TEXT_COLOUR_COMMANDS) view.sink.sendText(`statechanged: ${command}=enabled`);
		view.sink.sendText(`statechanged: .uno:FontColor=${elsewhere ? 'disabled' : this.source.colorAt(view)}`);
		// A sheet's cells have no highlighting.
		if (this.source.kind !== 'spreadsheet') view.sink.sendText(`statechanged: .uno:CharBackColor=${elsewhere ? 'disabled' : this.source.highlightAt(view)}`);
	}

	/** Disabled while the view shows another page than the slide; enabled again after, in a view once told so. */
	private sendStatelessEdits(view: ViewState, elsewhere: boolean): void {
		if (elsewhere) this.statelessEditsDisabled.add(view);
		else if (!this.statelessEditsDisabled.has(view)) return;
		this.statelessEditsTold.send(view, STATELESS_SLIDE_TEXT_COMMANDS.map((command) => `${command}=${elsewhere && hiddenSlideRefusal(view, command) ? 'disabled' : 'enabled'}`));
	}

	/**
	 * The list buttons of a slide's text: pressed as the caret's line shows a bullet or a number,
	 * disabled while the view shows another page, where that changed for the view.
	 */
	private sendSlideListStates(view: ViewState): void {
		const layout = this.source.layoutOf(view);
		if (!(layout instanceof SlideLayout)) return;
		const marker = layout.markerOf(this.source.modelOf(view).toPosition(view.focus).para);
		const now = otherPageShown(view) ? 'disabled' : marker === '' ? 'none' : marker === SLIDE_BULLET ? 'bullet' : 'number';
		if (this.toldSlideList.get(view) === now) return;
		this.toldSlideList.set(view, now);
		view.sink.sendText('statechanged: .uno:DefaultBullet=' + (now === 'disabled' ? now : now === 'bullet'));
		view.sink.sendText('statechanged: .uno:DefaultNumbering=' + (now === 'disabled' ? now : now === 'number'));
	}

	/** The line spacing entries of a slide's text, where the caret's paragraph's spacing changed for the view; disabled while it shows another page. */
	private sendSlideLineSpacing(view: ViewState): void {
		const elsewhere = otherPageShown(view) !== null;
		const spacing = this.source.formatAt(view).lineSpacing;
		const now = elsewhere ? 'disabled' : (spacing ?? 'single');
		if (this.toldSlideLineSpacing.get(view) === now) return;
		this.toldSlideLineSpacing.set(view, now);
		const states = elsewhere ? disabledStates(Object.keys(LINE_SPACING_OF_COMMAND)).map((state) => 'statechanged: ' + state) : lineSpacingStates(spacing);
		for (const state of states) view.sink.sendText(state);
	}

	/** The status bar's place and counts, where they changed for the view. */
	private sendStatusBar(view: ViewState): void {
		this.statusBarTold.send(view, statusBarStates(this.source, view, () => this.wholeTextCounts()));
	}

	/** The words and characters of the whole text: each part's model keeps its own up to date. */
	private wholeTextCounts(): TextCounts {
		const counts = { words: 0, characters: 0 };
		for (const { model, layout } of this.source.parts) {
			counts.words += model.counts.words;
			// A field counts the characters it shows; a mark and a value are one word alike.
			counts.characters += model.counts.characters + fieldsGrowth(model, layout);
		}
		return counts;
	}

	private historyStates(view: ViewState): string[] {
		return [`statechanged: .uno:Undo=${this.source.canUndo(view) ? 'enabled' : 'disabled'}`, `statechanged: .uno:Redo=${this.source.canRedo(view) ? 'enabled' : 'disabled'}`];
	}

	private sendHistory(view: ViewState, states = this.historyStates(view)): void {
		this.toldHistory.set(view, states.join('\n'));
		for (const state of states) view.sink.sendText(state);
	}

	/** The rulers' messages, where they changed for the view: its caret's page and paragraph, the margins or the slide's text box. */
	private sendRulers(view: ViewState): void {
		const { kind } = this.source;
		if (kind === 'spreadsheet') return;
		const format = this.source.formatAt(view);
		let messages: string[];
		if (kind === 'text') {
			const layout = this.source.layoutOf(view) as TextLayout;
			const caret = layout.caretRect(view.focus, view.caretAtLineEnd);
			messages = rulerMessages(this.source.pageSetupAt(view), format, layout.pageAt(caret.y));
		} else {
			const box = this.source.textBoxOf(view, this.source.modelOf(view).toPosition(view.focus).para)!;
			messages = slideRulerMessages(box, format);
		}
		const text = messages.join('\n');
		if (this.rulersTold.get(view) === text) return;
		this.rulersTold.set(view, text);
		for (const message of messages) view.sink.sendText(message);
	}
}
