import { getCategory, type Category } from '../library/CategoryCatalog';

/** The scales of one part of the assessment, in the order given, with the category it belongs to. */
export interface ScalePart<Scale> {
  part: number;
  category: Category;
  scales: readonly Scale[];
}

/** Scales grouped by part, in the order they come; a scale of an unknown category is left out. */
export function partsOf<Scale extends { part: number; category: string }>(
  scales: readonly Scale[],
): ScalePart<Scale>[] {
  const parts: ScalePart<Scale>[] = [];
  for (const scale of scales) {
    const category = getCategory(scale.category);
    if (category === undefined) continue;
    const part = parts.find((candidate) => candidate.category === category);
    if (part === undefined) parts.push({ part: scale.part, category, scales: [scale] });
    else part.scales = [...part.scales, scale];
  }
  return parts;
}
