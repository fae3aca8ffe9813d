// The FAQ tab's rules: its requests, the records read from the answers, which tab is selected and the colour of a
// promoted entry.
import { argbToCss, HexColor } from '../../../helpers/common.helpers.ts';
import { dataList, readBool, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';

export const FIRST_CATEGORY_ID = 1;

export const entriesRequest = (categoryId: number): string =>
  `items/faq?filter[category][_eq]=${encodeURIComponent(String(categoryId))}&limit=-1`;
export const CATEGORIES_REQUEST = 'items/faqCategories?limit=-1';

export interface FaqCategory {
  id: number;
  categoryTitle: string;
}

export interface FaqEntry {
  id: number;
  question: string;
  answer: string;
  advertisment: boolean;
  /** The promoted entry's background as CSS, or null (transparent). */
  background: string | null;
}

export function readCategories(answer: unknown): FaqCategory[] {
  return (dataList(answer) ?? []).flatMap((c) => {
    const id = readInt(c, 'id', Number.NaN);
    return Number.isSafeInteger(id) ? [{ id, categoryTitle: readText(c, 'categoryTitle', '') }] : [];
  });
}

/**
 * The background of an entry: its `backgroundColor` only when it is promoted, and only when that text is a colour;
 * anything unreadable draws no background rather than failing the whole list.
 */
export function entryBackground(entry: JsonRecord): string | null {
  if (!readBool(entry, 'advertisment', false)) return null;
  const argb = HexColor.tryFromHex(entry.backgroundColor);
  return argb === null ? null : argbToCss(argb);
}

export function readEntries(answer: unknown): FaqEntry[] {
  return (dataList(answer) ?? []).map((e, i) => ({
    id: readInt(e, 'id', -1 - i),
    question: readText(e, 'question', ''),
    answer: readText(e, 'answer', ''),
    advertisment: readBool(e, 'advertisment', false),
    background: entryBackground(e),
  }));
}

/** The category to list: the one asked for when it exists, else the first one (null when there are none). */
export function selectedCategory(categories: readonly FaqCategory[], categoryId: number): number | null {
  if (categories.some((c) => c.id === categoryId)) return categoryId;
  return categories[0]?.id ?? null;
}
