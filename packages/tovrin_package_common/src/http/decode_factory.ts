/** Turns a JSON value into the entity its type name stands for; the module's EntityFactory is the one in use. */
export interface DecodeFactory {
  generateOBJ<T>(typeName: string, json: unknown): T | null;
  /** Loads the code that decodes `typeName` where it comes in a chunk of its own; the managers await it. */
  prepare?(typeName: string): Promise<void>;
}
