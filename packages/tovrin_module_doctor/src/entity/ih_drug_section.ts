import { asJsonMap, readInt, readText } from './json_reader.ts';
import { textForm } from './ih_drugs_entity.ts';

/** One drug category of the catalogue's column. */
export class DrugSectionEntity {
  constructor(
    /** The id's text form ("null" when the server sent none); null only for 全部药品. */
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(value: unknown): DrugSectionEntity {
    const json = asJsonMap(value, 'DrugSectionEntity');
    // Checked, not kept.
    readInt(json, 'sort');
    return new DrugSectionEntity(textForm(json.id), readText(json, 'name') ?? null);
  }

  /** Categories are told apart by name; the ids are not compared. */
  equals(other: unknown): boolean {
    return other instanceof DrugSectionEntity && other.name === this.name;
  }
}

/** Two selections alike: both none, or the same name. */
export function sameSection(a: DrugSectionEntity | null, b: DrugSectionEntity | null): boolean {
  return a === b || (a !== null && a.equals(b));
}
