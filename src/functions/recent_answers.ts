/**
 * Answers of a pure function of one text kept for the texts seen lately: the app server's Host
 * and Origin headers take a handful of values (reading one as a URL on every request costs more
 * than the rest of its checks), and a product list draws the same few price texts again and
 * again. The store is bounded: when it is full it starts afresh, so texts made up by a caller
 * cannot make it grow.
 */
export function recentAnswers<T>(answer: (text: string) => T, max = 256): (text: string) => T {
  let kept = new Map<string, T>();
  return (text) => {
    const known = kept.get(text);
    if (known !== undefined || kept.has(text)) return known as T;
    const value = answer(text);
    if (kept.size >= max) kept = new Map();
    kept.set(text, value);
    return value;
  };
}
