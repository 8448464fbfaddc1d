// The drug catalogue: categories, the drug search by text (name, generic, pinyin and initials) and category, and
// the drugs' box pictures.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { paginate } from '../envelope.ts';
import { CATEGORIES, DRUG_PICTURE_PATH, type DrugRecord, drugPicture, seedDrugs } from './drugs_seed.ts';
import type { JsonMap } from './patients_store.ts';
import { guarded } from './route_helpers.ts';

export { CATEGORIES, DRUG_PICTURE_PATH } from './drugs_seed.ts';
export const CATEGORY_PATH = '/api/v1/pharmacy/drugs/categories/';
export const DRUG_QUERY_PATH = '/api/v1/es_search/drugs/query/';

export class DrugCatalogue {
  readonly drugs: readonly DrugRecord[] = seedDrugs();
  private readonly byId = new Map(this.drugs.map((d) => [d.id, d]));

  get(id: number): DrugRecord | undefined {
    return this.byId.get(id);
  }

  /** The drug as the catalogue sends it; its picture on the origin the request came to. */
  json(drug: DrugRecord, origin: string): JsonMap {
    return { ...drug.json, banner_img_url: drug.hasPicture ? `${origin}${DRUG_PICTURE_PATH}${drug.id}.svg` : null };
  }

  /** What the drug detail web page shows of a drug. */
  detail(id: number): JsonMap | undefined {
    const d = this.byId.get(id);
    if (!d) return undefined;
    const caution = CATEGORIES.find((c) => c.id === d.categoryId)?.caution ?? '';
    return {
      id: d.id,
      name: d.name,
      strength: d.strength,
      maker: d.maker,
      indication: d.indication,
      usage: d.usage,
      caution,
    };
  }

  categories(): JsonMap[] {
    return CATEGORIES.map((c) => ({ id: c.id, name: c.name, sort: c.sort }));
  }

  /**
   * Drugs whose name, generic or brand holds `text`, or whose pinyin or initials start with it or hold it
   * (letters alike in any case); a missing or empty text finds every drug. `categoryId` narrows to a category.
   */
  search(text: string | undefined, categoryId: string | undefined): DrugRecord[] {
    const query = (text ?? '').trim().toLowerCase().replace(/\s+/g, '');
    return this.drugs.filter((d) => {
      if (categoryId !== undefined && categoryId !== '' && String(d.categoryId) !== categoryId) return false;
      if (query === '') return true;
      return d.name.includes(query) || d.generic.includes(query) || d.keys.some((k) => k.toLowerCase().includes(query));
    });
  }
}

export function register(
  app: FastifyInstance,
  ctx: SandboxContext,
  catalogue: DrugCatalogue = sharedCatalogue(),
): void {
  app.get(
    CATEGORY_PATH,
    guarded((req) => paginate(catalogue.categories(), req.query)),
  );
  app.get(
    DRUG_QUERY_PATH,
    guarded((req) => {
      const origin = ctx.originOf(req);
      const found = catalogue.search(req.query.search, req.query.category_id);
      return paginate(
        found.map((d) => catalogue.json(d, origin)),
        req.query,
      );
    }),
  );
  app.get(
    `${DRUG_PICTURE_PATH}:file`,
    { config: { public: true } },
    (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
      const m = /^(\d{1,6})\.svg$/.exec(req.params.file);
      const drug = m ? catalogue.get(Number(m[1])) : undefined;
      if (!drug || !drug.hasPicture) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(drugPicture(drug));
    },
  );
}

let shared: DrugCatalogue | null = null;

/** The catalogue never changes, so every sandbox shares one (the templates name its drugs too). */
export function sharedCatalogue(): DrugCatalogue {
  shared ??= new DrugCatalogue();
  return shared;
}
