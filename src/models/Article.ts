/** A dashboard article: an asset path, or a remote picture when it starts with "http". */
export interface Article {
  readonly image: string;
  readonly title: string;
}
