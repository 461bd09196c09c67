import { readFlag, readInt, type Query } from '../core/base/navigation';

/** The page of a paged screen: a `page` that is absent, not a number or out of 1..count shows page 1. */
export function readPage(query: Query, count: number): number {
  const page = readInt(query, 'page', 1);
  return page >= 1 && page <= count ? page : 1;
}

export function readBack(query: Query): boolean {
  return readFlag(query, 'back');
}
