// Visits the background images of the page's style sheets that live in the sheets' own "images"
// or "remote" folders, with the address rebased onto the sheet's folder, so callers can preload or
// re-point them.

export type CSSImageVisitor = (style: CSSStyleDeclaration, image: string, rebased: string) => void;

const relativeImage = /^url\((["'])(images|remote)\/(.*)\1\)$/;

function visitRules(rules: CSSRuleList, base: string, visitor: CSSImageVisitor): void {
	for (const rule of Array.from(rules)) {
		const style = (rule as CSSStyleRule).style;
		if (style && (rule as CSSStyleRule).selectorText !== undefined) {
			const image = style.backgroundImage;
			if (!image) continue;
			const m = relativeImage.exec(image);
			if (m) visitor(style, image, `url(${m[1]}${base}/${m[2]}/${m[3]}${m[1]})`);
		} else {
			const nested = (rule as CSSGroupingRule).cssRules;
			if (nested) visitRules(nested, base, visitor);
		}
	}
}

export function iterateCSSImages(visitor: CSSImageVisitor, doc: Document = document): void {
	const sheets = Array.from(doc.styleSheets);
	sheets.forEach((sheet, index) => {
		if (!sheet.href) {
			console.log('Missing href from CSS number ' + index);
			return;
		}
		const base = sheet.href.slice(0, sheet.href.lastIndexOf('/'));
		let rules: CSSRuleList;
		try {
			rules = sheet.cssRules;
		} catch {
			console.log('Missing CSS from ' + sheet.href);
			return;
		}
		visitRules(rules, base, visitor);
	});
}
