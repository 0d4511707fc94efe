// The developers' accessibility check of the built interface: it reads dialogs, the sidebar and
// the tabbed toolbar and writes every fault it finds to the console's error channel. It never
// changes the page and shows nothing to the user.
import type { A11yValidatorSeam } from '../../core/contracts/interfaceParts.ts';
import { Map } from '../../map/Map.ts';
import { GetFormControlTypesInQV } from '../jsdialog/a11y.ts';

/**
 * The class marks a finding as opposed to any other error: checkWidget writes only errors of this
 * class to the error channel, and rethrows both kinds.
 */
export class A11yValidatorException extends Error {
	static readonly PREFIX = 'A11yValidatorException';
	constructor(message: string) {
		super(message);
		// Without this the console would print the inherited name "Error" before the message.
		this.name = A11yValidatorException.PREFIX;
	}
}

/**
 * A check reports a fault by throwing and passes by returning, so it yields at most one fault per
 * call.
 */
type Check = (type: string, element: HTMLElement) => void;

/** Where the validator writes: straight to the console, so it shows while client logging is off. */
export type ErrorChannel = (...args: unknown[]) => void;

/** The parts of the page the validator inspects, as the current map holds them. */
export type ValidatedMap = Pick<Map, 'jsdialog' | 'sidebar' | 'uiManager'>;

const isHtml = (node: Element): node is HTMLElement => node instanceof HTMLElement;

/**
 * Visibility is inherited, so the computed value also covers a hidden ancestor; an element under
 * display: none has no client rects at all.
 */
function visible(element: Element): boolean {
	return getComputedStyle(element).visibility !== 'hidden' && element.getClientRects().length > 0;
}

function dialogOf(element: Element): Element | null {
	return element.closest('.ui-dialog');
}

/**
 * A missing or blank heading gives 'untitled dialog'; an element outside any .ui-dialog gives
 * 'unknown dialog'.
 */
function dialogTitle(element: Element): string {
	const dialog = dialogOf(element);
	if (!dialog) return 'unknown dialog';
	const title = dialog.querySelector('h2.ui-dialog-title')?.textContent?.trim();
	return title ? title : 'untitled dialog';
}

/**
 * Walks upwards and puts each id in front, so the outermost comes first: a button "ok" inside a
 * box "buttons" gives "buttons > ok". The dialog's own id is left out; without a dialog the walk
 * runs to the document's root.
 */
function elementPath(element: Element): string {
	const stop = dialogOf(element);
	const ids: string[] = [];
	for (let node: Element | null = element; node && node !== stop; node = node.parentElement) if (node.id) ids.unshift(node.id);
	return ids.length ? ids.join(' > ') : '(no ids in path)';
}

/**
 * Comparing attribute values spares escaping the id for a selector. An empty id never matches, so
 * a label with an empty "for" does not count for elements that have no id.
 */
const labelFor = (id: string): boolean => !!id && [...document.querySelectorAll('label[for]')].some((label) => label.getAttribute('for') === id);

export class A11yValidator implements A11yValidatorSeam {
	/**
	 * Run in this order for each widget. The first one to throw ends the widget's turn, so a later
	 * check's fault shows only once the earlier one is gone.
	 */
	readonly checks: Check[];
	/**
	 * The elements with an id in the container being validated. It is filled only while
	 * validateContainer runs; a check called directly finds it empty and descends into nested
	 * widgets as well.
	 */
	_directlyValidatedElements = new Set<Element>();

	/**
	 * The map is asked for at each validation, not kept from construction, so the validator may be
	 * created before there is a map.
	 */
	constructor(
		private readonly mapOf: () => ValidatedMap | null = () => Map.THIS,
		private readonly errors: ErrorChannel = (...args) => console.error(...args),
	) {
		this.checks = [
			(t, e) => this.checkNativeButtonElement(t, e),
			(t, e) => this.checkImageAltAttribute(t, e),
			(t, e) => this.checkLabelElement(t, e),
			(t, e) => this.checkElementHasLabel(t, e),
			(t, e) => this.checkAriaControls(t, e),
		];
	}

	/**
	 * The widget decides the dialog title, the element the path, so a fault deep in a widget is
	 * still located exactly.
	 */
	private where(widget: Element, element: Element): string {
		return "In '" + dialogTitle(widget) + "' at '" + elementPath(element) + "': ";
	}

	/** Depth first through the widget, leaving out nested widgets, which are checked on their own. */
	private descend(element: HTMLElement, test: (element: HTMLElement) => void): void {
		// A throw from the test ends the whole walk. The starting element is tested though it is
		// in the set itself, since only children are looked up there: from div#a > span >
		// button#b, the walk for "a" tests the div and the span, and "b" has its own.
		test(element);
		for (const child of element.children) {
			if (this._directlyValidatedElements.has(child) || !isHtml(child)) continue;
			this.descend(child, test);
		}
	}

	/**
	 * A pass goes to the error channel too, so each finished validation leaves a line.
	 */
	private summary(name: string, issues: number): void {
		this.errors(issues ? 'A11yValidator: ' + name + ' has ' + issues + ' accessibility issues' : 'A11yValidator: ' + name + ' passed all checks');
	}

	validateAllOpenDialogs(): void {
		const dialogs = this.mapOf()?.jsdialog?.dialogs;
		if (!dialogs) return this.errors('A11yValidator: no jsdialog manager found');
		const entries = Object.values(dialogs);
		if (!entries.length) return this.errors('A11yValidator: no open dialogs to validate');
		for (const entry of entries) if (entry.container) this.validateDialog(entry.container);
	}

	/**
	 * The dialog element itself is not among the widgets, as the query in validateContainer
	 * returns descendants only; its content area is passed along for the parts that belong to no
	 * element with an id.
	 */
	validateDialog(dialogElement: Element): number {
		const issues = this.validateContainer(dialogElement, dialogElement.querySelector('.ui-dialog-content'));
		this.summary('dialog', issues);
		return issues;
	}

	validateIframeDialog(container: Element): void {
		const body = container.querySelector('iframe')?.contentDocument?.body;
		if (body) this.validateDialog(body);
	}

	validateSidebar(): void {
		const sidebar = this.mapOf()?.sidebar;
		if (!sidebar) return this.errors('A11yValidator: no open sidebar to validate');
		const root = sidebar.getContainer();
		// No sidebar is an ordinary state and only reported; a sidebar without a root element is
		// thrown to the caller.
		if (!root) throw new Error('A11yValidator: the sidebar has no root element');
		this.summary('sidebar', this.validateContainer(root));
	}

	validateNotebookbar(): void {
		const notebookbar = this.mapOf()?.uiManager?.notebookbar;
		const root = notebookbar?.getContainer();
		if (!notebookbar || !root) return this.errors('A11yValidator: no notebookbar to validate');
		this.summary('notebookbar', this.validateContainer(root) + this.checkTabContainerConsistency(notebookbar));
	}

	validateContainer(container: Element, extraElement?: Element | null): number {
		const widgets = [...container.querySelectorAll('[id]')];
		// Must be set before the first widget runs, because descend relies on it to stop at nested
		// widgets.
		this._directlyValidatedElements = new Set(widgets);
		let issues = 0;
		const run = (type: string, element: HTMLElement): void => {
			try {
				this.checkWidget(type, element);
			} catch {
				// Counts failing widgets, not faults: the error has already been through
				// checkWidget, and swallowing it here lets the remaining widgets be checked.
				issues++;
			}
		};
		try {
			for (const widget of widgets) if (isHtml(widget)) run(widget.id || 'unknown', widget);
			// A content area with an id was already checked in the loop, so it is not run twice.
			if (extraElement && isHtml(extraElement) && !this._directlyValidatedElements.has(extraElement)) run('dialog-content', extraElement);
		} finally {
			this._directlyValidatedElements = new Set();
		}
		return issues;
	}

	checkWidget(type: string, element: HTMLElement): void {
		for (const check of this.checks) {
			try {
				check(type, element);
			} catch (e) {
				if (e instanceof A11yValidatorException) this.errors(e);
				throw e;
			}
		}
	}

	checkNativeButtonElement(type: string, widget: HTMLElement): void {
		this.descend(widget, (element) => {
			if (element.tagName !== 'BUTTON' && element.getAttribute('role') === 'button')
				throw new A11yValidatorException(this.where(widget, element) + "widget of type '" + type + "' has " + element.tagName + ' element with role="button". It should use native <button> element instead.');
		});
	}

	/**
	 * Takes images at any depth, nested widgets included, unlike the checks that use descend.
	 * Images that are not visible are skipped.
	 */
	checkImageAltAttribute(type: string, widget: HTMLElement): void {
		for (const image of widget.querySelectorAll('img')) {
			if (!visible(image)) continue;
			const at = this.where(widget, image);
			if (!image.hasAttribute('alt')) throw new A11yValidatorException(at + "image in widget of type '" + type + "' is missing alt attribute");
			const parent = image.parentElement;
			// Any one of these labels the parent: an ARIA attribute, a label element pointing at
			// its id, or a non-blank span.unolabel inside it.
			const parentLabelled =
				!!parent &&
				(parent.hasAttribute('aria-label') ||
					parent.hasAttribute('aria-labelledby') ||
					labelFor(parent.id) ||
					!!parent.querySelector<HTMLElement>('span.unolabel')?.innerText?.trim());
			const focusable = image.tabIndex === 0;
			// With a labelled parent, alt="" passes and alt="Bold" fails, as the name would be
			// read twice. An image with tabIndex 0 is the reverse: it needs its own text whatever
			// the parent has. An empty alt without a parent label passes only with the
			// ui-decorative-image class.
			if (image.getAttribute('alt') === '') {
				if (focusable)
					throw new A11yValidatorException(
						at + "focusable image in widget of type '" + type + "' has empty alt attribute (screen readers need alt text for focusable images) or make it decorative by removing tabIndex",
					);
				if (!parentLabelled && !image.classList.contains('ui-decorative-image'))
					throw new A11yValidatorException(at + "image in widget of type '" + type + "' has empty alt attribute but parent element lacks label");
			} else if (parentLabelled && !focusable) {
				throw new A11yValidatorException(at + "image in widget of type '" + type + "' has non-empty alt attribute but parent element also has label (should not duplicate)");
			}
		}
	}

	/**
	 * Looks at the widget itself only, without descending, so other widgets pass at once.
	 */
	checkLabelElement(type: string, element: HTMLElement): void {
		if (!(element instanceof HTMLLabelElement)) return;
		const target = (element.getAttribute('for') ?? '').trim();
		const at = this.where(element, element) + "label element in widget of type '" + type + "' ";
		if (target) {
			const labelled = document.getElementById(target);
			if (!labelled) throw new A11yValidatorException(at + "has htmlFor attribute pointing to non-existing element with id '" + target + "'");
			if (!GetFormControlTypesInQV().has(labelled.tagName.toUpperCase()))
				throw new A11yValidatorException(at + 'references non-labelable element <' + labelled.tagName.toLowerCase() + '> via htmlFor attribute. Try using aria-labelledby on the referenced element instead.');
			if (labelled.hasAttribute('aria-labelledby') || labelled.hasAttribute('aria-label'))
				throw new A11yValidatorException(at + "is associated with element with id: '" + target + "' via htmlFor, but that element also has aria-label or aria-labelledby attribute. Should not duplicate labelling.");
			return;
		}
		// A label without a target is accepted when some element in the document has exactly this
		// label's id as its aria-labelledby.
		if (![...document.querySelectorAll('[aria-labelledby]')].some((e) => e.getAttribute('aria-labelledby') === element.id))
			throw new A11yValidatorException(
				at + 'is not associated with any element via htmlFor or aria-labelledby. Should this element really be a label? If it just represent static text then try converting it into a <span> element instead.',
			);
	}

	checkElementHasLabel(type: string, widget: HTMLElement): void {
		const controls = GetFormControlTypesInQV();
		this.descend(widget, (element) => {
			const at = this.where(widget, element) + "element in widget of type '" + type + "' ";
			const labelledBy = element.getAttribute('aria-labelledby');
			// Applies to elements of any tag, not just form controls. Once the attribute is
			// present it alone decides, and the test for a missing label below is not reached.
			if (labelledBy !== null) {
				const label = document.getElementById(labelledBy);
				if (!label) throw new A11yValidatorException(at + "has aria-labelledby attribute pointing to non-existing element with id: '" + labelledBy + "'");
				const labelTarget = label instanceof HTMLLabelElement ? label.getAttribute('for') : null;
				if (labelTarget && labelTarget === element.id)
					throw new A11yValidatorException(
						at + "has aria-labelledby attribute pointing to label element with id: '" + labelledBy + "', but that label also has htmlFor attribute pointing to this element. Should not duplicate labelling.",
					);
				return;
			}
			// Only form control tags need a label here; an aria-label of blanks counts as none.
			if (!labelFor(element.id) && controls.has(element.tagName.toUpperCase()) && !element.getAttribute('aria-label')?.trim())
				throw new A11yValidatorException(at + 'is missing label: it should have either <label>, aria-labelledby or aria-label attribute.');
		});
	}

	checkAriaControls(type: string, widget: HTMLElement): void {
		this.descend(widget, (element) => {
			// An absent or blank attribute passes; otherwise the element it names may be anywhere
			// in the document.
			const controlled = element.getAttribute('aria-controls')?.trim();
			if (controlled && !document.getElementById(controlled))
				throw new A11yValidatorException(
					this.where(widget, element) + "element is widget of type '" + type + "' has aria-control attribute but mentioned element does not exist in DOM. Only add this attribute when mentioned element exist in DOM.",
				);
		});
	}

	/** Accelerators are assigned per tab through the tab's name and its container; a mismatch silently drops them. */
	checkTabContainerConsistency(notebookbar: NonNullable<ValidatedMap['uiManager']['notebookbar']>): number {
		const selected = document.querySelector('.ui-tab.notebookbar.selected');
		if (!selected?.id) return 0;
		// The part before the first hyphen: "Home-tab-label" gives "Home", which the definition's
		// name must equal and whose container must be "Home-container".
		const tabName = selected.id.split('-')[0];
		let issues = 0;
		const definition = notebookbar.getTabs().find((tab) => tab.id === selected.id);
		if (definition?.name && definition.name !== tabName) {
			// Written out rather than thrown, so the container is still checked afterwards; the
			// result is 0, 1 or 2.
			this.errors(
				new A11yValidatorException(
					"Tab '" + definition.id + "' has name '" + definition.name + "' which does not match its id prefix '" + tabName + "'. The name must match so that accessibility shortcuts are assigned to its buttons.",
				),
			);
			issues++;
		}
		// Searched inside the notebookbar only, so an element with that id elsewhere in the page
		// does not count.
		if (!notebookbar.getContainer()?.querySelector('[id="' + CSS.escape(tabName + '-container') + '"]')) {
			this.errors(new A11yValidatorException("Selected tab '" + selected.id + "' has no matching container '#" + tabName + "-container' in the DOM. Accessibility shortcuts for this tab's buttons will not work."));
			issues++;
		}
		return issues;
	}
}
