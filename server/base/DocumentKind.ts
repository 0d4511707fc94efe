// The kinds of document the server opens: each layer tells them apart, so the name lives at the bottom.
export type DocumentKind = 'text' | 'presentation' | 'drawing' | 'spreadsheet';
