/** Declaration of the table location_posts: column name, SQL type and whether it may hold no value. */
export interface ColumnDeclaration {
  readonly name: string;
  readonly type: 'INTEGER' | 'VARCHAR';
  readonly nullable: boolean;
  readonly autoIncrement?: boolean;
}

/**
 * Both the CREATE TABLE text and the check for required insert fields are derived from this list,
 * so a change to nullable affects both.
 */
export const LocationPosts = {
  tableName: 'location_posts',
  columns: [
    { name: 'id', type: 'INTEGER', nullable: false, autoIncrement: true },
    { name: 'name', type: 'VARCHAR', nullable: true },
    { name: 'address', type: 'VARCHAR', nullable: true },
    { name: 'description', type: 'VARCHAR', nullable: true },
    { name: 'latitude', type: 'VARCHAR', nullable: false },
    { name: 'longitude', type: 'VARCHAR', nullable: false },
    { name: 'time', type: 'VARCHAR', nullable: false },
    { name: 'date', type: 'VARCHAR', nullable: false },
  ] as const satisfies readonly ColumnDeclaration[],
} as const;

export function createTableStatement(): string {
  const columns = LocationPosts.columns.map((column: ColumnDeclaration) => {
    // The automatic key has a fixed form; its declared type and nullable flag are not consulted.
    if (column.autoIncrement) return `${column.name} INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`;
    // Gives "name VARCHAR" for a nullable column and "latitude VARCHAR NOT NULL" for a required
    // one.
    return `${column.name} ${column.type}${column.nullable ? '' : ' NOT NULL'}`;
  });
  // An existing table is left as it is, so changing the declaration alone does not alter it.
  return `CREATE TABLE IF NOT EXISTS ${LocationPosts.tableName} (${columns.join(', ')})`;
}
