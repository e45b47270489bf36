/**
 * The room tables, described once for every home of a room: the sync server on SQLite or on
 * PostgreSQL, and a hub phone's own database. Each home renders the description in its dialect.
 *
 * The server's tables grew in steps, and a server database records how many it has run; a step
 * number here is where a table, column or index first appeared, so that the steps can be rendered
 * again for an older database. New additions take the next step number. A hub creates its tables
 * whole; its own upgrades add what its older files lack.
 */

type ColumnType = 'text' | 'integer' | 'bigint' | 'flag';

type Home = 'server' | 'hub';

interface ColumnSpec {
  name: string;
  type: ColumnType;
  notNull?: boolean;
  /** A counter that starts at 0; a flag always starts false. */
  zero?: boolean;
  /**
   * The server's step that added the column; 1 when the table had it from the start. A column a
   * step adds comes last in a server's table, wherever it stands here.
   */
  step?: number;
  /** Only in the tables of one home. */
  only?: Home;
}

interface TableSpec {
  name: string;
  step: number;
  only?: Home;
  /** Whether the table's rows belong to a room (its key then leads with the room). */
  ofRoom: boolean;
  columns: ColumnSpec[];
  /** After the room, on a table of a room. */
  key: string[];
  /**
   * A hub keeps the order its rows were written in (how far an upload has got), so its table has a
   * row id and the key is unique instead.
   */
  hubRowId?: boolean;
}

interface IndexSpec {
  name: string;
  table: string;
  /** After the room. */
  columns: string[];
  unique?: boolean;
  step: number;
  only?: Home;
}

const kTables: TableSpec[] = [
  {
    name: 'rooms',
    step: 1,
    ofRoom: false,
    key: [],
    columns: [
      { name: 'created_at', type: 'text', notNull: true },
      { name: 'event_name', type: 'text' },
      // The zone the room's phones write their local times in, for the web report's own times.
      { name: 'time_zone', type: 'text', step: 2 },
      { name: 'last_seq', type: 'bigint', notNull: true, zero: true },
      { name: 'ticket_count', type: 'bigint', notNull: true, zero: true },
      // How far the room has been handed on to the sync server.
      { name: 'uploaded_seq', type: 'bigint', notNull: true, zero: true, only: 'hub' },
      { name: 'uploaded_admission', type: 'bigint', notNull: true, zero: true, only: 'hub' },
    ],
  },
  {
    name: 'tickets',
    step: 1,
    ofRoom: true,
    key: ['uuid'],
    columns: [
      { name: 'uuid', type: 'text', notNull: true },
      { name: 'seq', type: 'bigint', notNull: true },
      { name: 'folio', type: 'text', notNull: true },
      { name: 'consecutivo', type: 'bigint', notNull: true },
      { name: 'created_at', type: 'text', notNull: true },
      { name: 'used_at', type: 'text' },
      { name: 'tipo', type: 'text', notNull: true },
      { name: 'medio', type: 'text', notNull: true },
      { name: 'personas', type: 'integer', notNull: true },
      { name: 'generado_por', type: 'text' },
      { name: 'validado_por', type: 'text' },
      { name: 'multi_access', type: 'flag' },
      // A void: when and by which phone; null while the ticket stands.
      { name: 'voided_at', type: 'text', step: 6 },
      { name: 'voided_by', type: 'text', step: 6 },
      // The price the ticket was sold at: minor units and ISO 4217 code; null for a ticket without one.
      { name: 'price_minor', type: 'integer', step: 7 },
      { name: 'currency', type: 'text', step: 7 },
    ],
  },
  {
    name: 'other_admissions',
    step: 1,
    ofRoom: true,
    key: ['uuid', 'used_at', 'validado_por'],
    hubRowId: true,
    columns: [
      { name: 'uuid', type: 'text', notNull: true },
      { name: 'used_at', type: 'text', notNull: true },
      { name: 'validado_por', type: 'text', notNull: true },
    ],
  },
  {
    name: 'devices',
    step: 1,
    ofRoom: true,
    key: ['device_id'],
    columns: [
      { name: 'device_id', type: 'text', notNull: true },
      { name: 'name', type: 'text', notNull: true },
      { name: 'last_sync_at', type: 'text', notNull: true },
      { name: 'origin_letter', type: 'text', step: 3 },
      { name: 'origin_firm', type: 'flag', step: 3 },
      // False once the device pushes again, until the room's next upload has told the sync server.
      { name: 'uploaded', type: 'flag', only: 'hub' },
    ],
  },
  // Guests let in at a door that could not check their tickets, as the phones tell them.
  {
    name: 'unchecked_admissions',
    step: 4,
    only: 'server',
    ofRoom: true,
    key: ['folio', 'consecutivo', 'validado_por'],
    columns: [
      { name: 'folio', type: 'text', notNull: true },
      { name: 'consecutivo', type: 'bigint', notNull: true },
      { name: 'used_at', type: 'text', notNull: true },
      { name: 'validado_por', type: 'text', notNull: true },
    ],
  },
];

const kIndexes: IndexSpec[] = [
  { name: 'tickets_by_seq', table: 'tickets', columns: ['seq'], unique: true, step: 1 },
  // A ticket asked for by its display folio, and the report's admissions without check, are found
  // by folio; without it each looks through all the room's tickets.
  { name: 'tickets_by_folio', table: 'tickets', columns: ['folio'], step: 5, only: 'server' },
];

export type ServerDialect = 'sqlite' | 'postgres';

type Dialect = ServerDialect | 'hub';

const inHome = (dialect: Dialect, spec: { only?: Home }) =>
  spec.only === undefined || spec.only === (dialect === 'hub' ? 'hub' : 'server');

const tableName = (dialect: Dialect, name: string) => (dialect === 'hub' ? `room_${name}` : name);

const roomColumn = (dialect: Dialect) => (dialect === 'hub' ? 'room_id' : 'room_pk');

function columnSql(dialect: Dialect, column: ColumnSpec): string {
  const postgres = dialect === 'postgres';
  if (column.type === 'flag') {
    return `${column.name} ${postgres ? 'BOOLEAN NOT NULL DEFAULT FALSE' : 'INTEGER NOT NULL DEFAULT 0'}`;
  }
  const type = column.type === 'text' ? 'TEXT' : column.type === 'bigint' && postgres ? 'BIGINT' : 'INTEGER';
  return [column.name, type, column.notNull ? 'NOT NULL' : '', column.zero ? 'DEFAULT 0' : '']
    .filter((part) => part !== '')
    .join(' ');
}

/** The table with the columns it has at `step` (every column for a hub). */
function createTableSql(dialect: Dialect, table: TableSpec, step: number): string {
  const name = tableName(dialect, table.name);
  const room = roomColumn(dialect);
  const lines: string[] = [];
  if (!table.ofRoom) {
    if (dialect === 'hub') lines.push('id TEXT PRIMARY KEY');
    else {
      lines.push(dialect === 'postgres' ? 'pk BIGSERIAL PRIMARY KEY' : 'pk INTEGER PRIMARY KEY');
      lines.push('id TEXT NOT NULL UNIQUE', 'report_hash TEXT NOT NULL UNIQUE');
    }
  } else {
    if (dialect === 'hub' && table.hubRowId) lines.push('id INTEGER PRIMARY KEY');
    const reference =
      dialect === 'hub'
        ? 'TEXT NOT NULL REFERENCES room_rooms(id)'
        : `${dialect === 'postgres' ? 'BIGINT' : 'INTEGER'} NOT NULL REFERENCES rooms(pk)`;
    lines.push(`${room} ${reference}`);
  }
  for (const column of table.columns) {
    if (inHome(dialect, column) && (dialect === 'hub' || (column.step ?? 1) <= step)) {
      lines.push(columnSql(dialect, column));
    }
  }
  const rowId = dialect === 'hub' && table.hubRowId;
  if (table.ofRoom) lines.push(`${rowId ? 'UNIQUE' : 'PRIMARY KEY'} (${[room, ...table.key].join(', ')})`);
  // A table keyed by room and more is read by its key; SQLite then needs no row id beside it.
  const withoutRowId = table.ofRoom && !rowId && dialect !== 'postgres' ? ' WITHOUT ROWID' : '';
  const ifNew = dialect === 'hub' ? 'IF NOT EXISTS ' : '';
  return `CREATE TABLE ${ifNew}${name} (\n  ${lines.join(',\n  ')}\n)${withoutRowId}`;
}

function createIndexSql(dialect: Dialect, index: IndexSpec): string {
  const ifNew = dialect === 'hub' ? 'IF NOT EXISTS ' : '';
  const columns = [roomColumn(dialect), ...index.columns].join(', ');
  return `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${ifNew}${tableName(dialect, index.name)} ON ${tableName(dialect, index.table)} (${columns})`;
}

/** The statements of one server step. */
function stepSql(dialect: ServerDialect, step: number): string[] {
  const statements: string[] = [];
  for (const table of kTables.filter((t) => inHome(dialect, t))) {
    if (table.step === step) {
      statements.push(createTableSql(dialect, table, step));
      continue;
    }
    if (table.step > step) continue;
    const added = table.columns.filter((c) => inHome(dialect, c) && (c.step ?? 1) === step);
    if (added.length === 0) continue;
    // PostgreSQL adds several columns in one statement; SQLite one at a time.
    if (dialect === 'postgres') {
      statements.push(
        `ALTER TABLE ${table.name} ${added.map((c) => `ADD COLUMN ${columnSql(dialect, c)}`).join(', ')}`,
      );
    } else {
      for (const c of added) statements.push(`ALTER TABLE ${table.name} ADD COLUMN ${columnSql(dialect, c)}`);
    }
  }
  for (const index of kIndexes) {
    if (index.step === step && inHome(dialect, index)) statements.push(createIndexSql(dialect, index));
  }
  return statements;
}

const kLastStep = Math.max(
  ...kTables.flatMap((t) => [t.step, ...t.columns.map((c) => c.step ?? 1)]),
  ...kIndexes.map((i) => i.step),
);

/**
 * The server's schema steps in `dialect`, each one text of statements: step n brings a database
 * that has run the n - 1 before it to the next version.
 */
export function serverRoomSteps(dialect: ServerDialect): string[] {
  return Array.from({ length: kLastStep }, (_, i) => `${stepSql(dialect, i + 1).join(';\n')};`);
}

/** A hub's room tables and their index, each made only where it is missing. */
export function hubRoomTables(): string[] {
  return [
    ...kTables.filter((t) => inHome('hub', t)).map((t) => createTableSql('hub', t, kLastStep)),
    ...kIndexes.filter((i) => inHome('hub', i)).map((i) => createIndexSql('hub', i)),
  ];
}
