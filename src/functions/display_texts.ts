/** Small texts the screens put together from the server's texts and values. */

/**
 * The count beside a rating: "1 Review", "4 Reviews". The store's own word for reviews is used
 * for every count when it translated it; the English singular only stands beside 1 in English.
 */
export function reviewCountText(count: number, reviewsText: string): string {
  const reviews = reviewsText.trim() === '' ? 'Reviews' : reviewsText.trim();
  if (count === 1 && reviews === 'Reviews') return '1 Review';
  return `${count} ${reviews}`;
}

/**
 * The hint of a list's search field: "Search in <name>" with the list's name, or the plain
 * search hint when there is no name to put in.
 */
export function searchFieldHint(searchIn: string, searchProducts: string, name: string): string {
  const place = name.trim();
  return place === '' ? searchProducts : `${searchIn} ${place}`;
}
