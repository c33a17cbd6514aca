// The shape of a legal document: the documents and the page that shows them both use it.

/** A heading and its paragraphs, in order. */
export interface LegalSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}
