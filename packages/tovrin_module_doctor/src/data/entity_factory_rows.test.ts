import { EntityFactory } from './entity_factory.ts';

/** The module's source files by path, as text. */
const SOURCES = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The names some module of the source fills through `EntityFactory.register`, with the file that does. */
function filledInSource(): Map<string, string> {
  const filled = new Map<string, string>();
  for (const [path, text] of Object.entries(SOURCES)) {
    for (const m of text.matchAll(/EntityFactory\.register\(\s*'(\w+)'/g)) filled.set(m[1]!, path);
  }
  return filled;
}

const filled = filledInSource();
// Rows of features not built yet have no decoder anywhere; every other row is checked.
const built = EntityFactory.typeNames.filter((name) => filled.has(name) || EntityFactory.isRegistered(name));

describe('every row of the entity factory', () => {
  it('names only rows of the table in the source', () => {
    expect([...filled.keys()].filter((name) => !EntityFactory.typeNames.includes(name))).toEqual([]);
  });

  it.each(built)('%s: its code loads through the factory, which then decodes a JSON object', async (name) => {
    // A factory of its own, with no entity module loaded yet: another row's code must not fill this one.
    vi.resetModules();
    const { EntityFactory } = await import('./entity_factory.ts');
    await EntityFactory.instance.prepare(name);
    expect(
      EntityFactory.isRegistered(name),
      `${name} is filled only by ${filled.get(name)}, which a page's chunk loads: give its row its code`,
    ).toBe(true);
    // An entity with required fields refuses an empty object: its own rule, not a missing decoder.
    expect(() => EntityFactory.instance.generateOBJ(name, {})).not.toThrow(/no decoder/);
  });
});
