// The page's URL parameters. Hosts sometimes append a second query to an address that already has
// one, so only the text after the last "?" counts.

export class QuorParams {
	private readonly params: URLSearchParams;

	constructor(search: string) {
		const mark = search.lastIndexOf('?');
		this.params = new URLSearchParams(mark >= 0 ? search.slice(mark + 1) : search);
	}

	/** The parameter's value; "" when it is absent, so callers can test with a plain comparison. */
	get(name: string): string {
		return this.params.get(name) ?? '';
	}

	set(name: string, value: string): void {
		this.params.set(name, value);
	}
}
