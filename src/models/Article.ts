/** A dashboard article: an asset path, or a remote picture when it starts with "http". */
export interface Article {
  readonly image: string;
  /** The title in English. */
  readonly title: string;
  /** The title's text in the catalogue, which gives it in the app's language. */
  readonly titleKey?: 'article1' | 'article2';
}
