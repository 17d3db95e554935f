import { type JsonMap, readBool, readInt, readList, readText } from './json';

export interface CategoryFields {
  id?: number;
  url?: string;
  objectType?: string;
  hasProducts?: boolean;
  /** "TV Shows" or "Movies". */
  categoryType?: string;
  name?: string;
  parent?: number;
  images?: string[];
  hasChildren?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of CategoryFields into the class
export interface Category extends CategoryFields {}

/** A node of the catalogue tree. */
export class Category {
  constructor(fields: CategoryFields = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a TypeError on a wrong JSON kind, and when "images" is missing or null. */
  static fromJson(json: JsonMap): Category {
    return new Category({
      id: readInt(json, 'id'),
      url: readText(json, 'url'),
      objectType: readText(json, 'object_type'),
      hasProducts: readBool(json, 'has_products'),
      categoryType: readText(json, 'category_type'),
      name: readText(json, 'name'),
      parent: readInt(json, 'parent'),
      images: readImageTexts(json),
      hasChildren: readBool(json, 'has_children'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      object_type: this.objectType ?? null,
      has_products: this.hasProducts ?? null,
      category_type: this.categoryType ?? null,
      name: this.name ?? null,
      parent: this.parent ?? null,
      images: this.images ?? null,
      has_children: this.hasChildren ?? null,
    };
  }
}

function readImageTexts(json: JsonMap): string[] {
  const images = readList(json, 'images');
  if (images === undefined) throw new TypeError('"images" is missing');
  if (!images.every((image) => typeof image === 'string')) throw new TypeError('"images" holds a non-text');
  return [...images];
}
