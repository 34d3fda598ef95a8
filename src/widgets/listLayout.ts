/**
 * The item layout of a list whose items all have one known length along the list (a height,
 * or a width for a horizontal list), after `leading` points of padding: the list then places
 * its items without measuring each one.
 */
export function fixedItemLayout(length: number, leading = 0) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length,
    offset: leading + length * index,
    index,
  });
}

/**
 * A key picker for a list: each item's key comes from its own content (`base`), numbered where
 * the same content comes again, so an item keeps its key when others are added before it.
 */
export function contentKeys<T>(
  items: readonly T[],
  base: (item: T) => string,
): (item: T, index: number) => string {
  const seen = new Map<string, number>();
  const keys = items.map((item) => {
    const text = base(item);
    const earlier = seen.get(text) ?? 0;
    seen.set(text, earlier + 1);
    return earlier === 0 ? text : `${text}#${earlier}`;
  });
  return (item, index) => keys[index] ?? `${base(item)}@${index}`;
}
