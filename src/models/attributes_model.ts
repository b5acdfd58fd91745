/** The filterable attributes of a category with their terms, for the product filter sheet. */
import {
  decodeArray,
  int,
  listToJson,
  recordList,
  str,
  type Fields,
  type JsonMap,
} from './decoding.ts';

/** The reply of the filter attribute request. */
export function filterModelFromJson(body: string): AttributesModel[] {
  return decodeArray(body, AttributesModel.fromJson);
}

/** One filterable attribute. */
export class AttributesModel {
  /** The attribute's id as text. */
  id: string | null = null;
  /** The label shown over its terms. */
  name: string | null = null;
  terms: Term[] | null = null;

  constructor(init?: Fields<AttributesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AttributesModel {
    const a = new AttributesModel();
    a.id = str(json, 'id');
    a.name = str(json, 'name');
    a.terms = recordList(json, 'terms', Term.fromJson);
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, terms: listToJson(this.terms) };
  }
}

/** One value of a filterable attribute. */
export class Term {
  termId: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  termGroup: number | null = null;
  termTaxonomyId: number | null = null;
  /** The attribute taxonomy the term belongs to ("pa_color"). */
  taxonomy: string | null = null;
  description: string | null = null;
  parent: number | null = null;
  count: number | null = null;
  filter: string | null = null;
  /** Ticked in the filter sheet; never decoded nor encoded. */
  selected: boolean | null = null;

  constructor(init?: Fields<Term>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Term {
    const t = new Term();
    t.termId = int(json, 'term_id');
    t.name = str(json, 'name');
    t.slug = str(json, 'slug');
    t.termGroup = int(json, 'term_group');
    t.termTaxonomyId = int(json, 'term_taxonomy_id');
    t.taxonomy = str(json, 'taxonomy');
    t.description = str(json, 'description');
    t.parent = int(json, 'parent');
    t.count = int(json, 'count');
    t.filter = str(json, 'filter');
    t.selected = false;
    return t;
  }

  toJson(): JsonMap {
    return {
      term_id: this.termId,
      name: this.name,
      slug: this.slug,
      term_group: this.termGroup,
      term_taxonomy_id: this.termTaxonomyId,
      taxonomy: this.taxonomy,
      description: this.description,
      parent: this.parent,
      count: this.count,
      filter: this.filter,
    };
  }
}
