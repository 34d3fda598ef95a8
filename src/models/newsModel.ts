import { isRecord } from '../wire/replyText';

/** One news item: its title, its text (HTML) and the link of its picture. */
export interface NewsModel {
  readonly title: string;
  readonly content: string;
  readonly image: string;
}

/** A "title" or "image": a text as it stands, null or absent as ""; anything else is unreadable. */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** The news item of a reply, or null when it cannot be read (see `readNewsList`). */
export function newsModelFrom(item: unknown): NewsModel | null {
  if (!isRecord(item)) return null;
  const title = optionalText(item.title);
  if (title === undefined) return null;
  const parts = item.content;
  if (!Array.isArray(parts) || !parts.every((part): part is string => typeof part === 'string')) {
    return null;
  }
  const content = parts.map((part) => `${part}\n`).join('');
  const image = optionalText(item.image);
  if (image === undefined) return null;
  return { title, content, image };
}

export interface NewsListReading {
  /** The items read, in order, up to the first one that could not be read. */
  items: NewsModel[];
  /** True when every item was read; false when the reading stopped early. */
  complete: boolean;
}

/**
 * Reads the news reply's "data": an array of items, each with "title" and "image" (texts or
 * null) and "content" (an array of texts). Reading stops at the first item that breaks this
 * shape; a "data" that is not an array yields nothing and is incomplete.
 */
export function readNewsList(data: unknown): NewsListReading {
  if (!Array.isArray(data)) return { items: [], complete: false };
  const items: NewsModel[] = [];
  for (const item of data) {
    const model = newsModelFrom(item);
    if (model === null) return { items, complete: false };
    items.push(model);
  }
  return { items, complete: true };
}
