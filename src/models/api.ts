/*
 * Turns a decoded choice entry into an id and name pair, refusing one without an id or with a
 * non-text name, and compares pairs by value.
 */
import { FormatException } from '../helper/errors';

/** The value of every choice field: the server's id (always text) and the shown name. */
export class ApiData {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): ApiData {
    const id = map.id;
    if (id === undefined || id === null) throw new FormatException('A choice entry has no id');
    const name = map.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new FormatException('A choice entry has a name that is not text');
    }
    return new ApiData(String(id), name ?? undefined);
  }

  equals(other: unknown): boolean {
    return other instanceof ApiData && other.name === this.name && other.id === this.id;
  }

  /**
   * Equal entries share a key, but not the reverse: id 1 with name 2x and id 12 with name x both
   * give 12x.
   */
  hashKey(): string {
    return `${this.id}${this.name ?? ''}`;
  }

  toString(): string {
    return `id: ${this.id}, value: ${this.name ?? ''}`;
  }
}
