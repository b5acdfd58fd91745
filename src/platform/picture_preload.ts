/**
 * Pictures fetched before they are shown: a list that readies the pictures of a page before
 * it draws the page's rows paints each row once, with its picture, instead of once bare and
 * again in a later frame when the picture arrives.
 */
export interface PicturePreloader {
  /**
   * Resolves once every picture of `urls` has loaded or failed, or after `maxWaitMs` however
   * far they got; it never fails. Pictures asked for again are not fetched again.
   */
  ready(urls: readonly string[], maxWaitMs: number): Promise<void>;
}
