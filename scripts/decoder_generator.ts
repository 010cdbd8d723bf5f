/**
 * Writes the record tables of src/records/ out as straight-line decoders: one function per
 * exported decoder, each member read in turn by name and the record made by one object literal.
 * The app's page may not make code at run time, and a record built member by member in a loop
 * decodes several times slower on a long list; written out at build time, it needs neither.
 * The tables stay the one declaration: the output imports only their types, and a failure's
 * path is still named by the table.
 */
import { format, resolveConfig } from 'prettier';
import * as accountRecords from '../src/records/account_records.ts';
import * as attendanceRecords from '../src/records/attendance_records.ts';
import type { Decoder, LeafName } from '../src/records/decode.ts';
import * as replyRecords from '../src/records/reply_records.ts';

/** A module of record tables, by the name its types are imported under. */
export interface TableModule {
  readonly alias: string;
  readonly file: string;
  readonly exports: Readonly<Record<string, unknown>>;
}

export const TABLE_MODULES: readonly TableModule[] = [
  { alias: 'accountRecords', file: './account_records.ts', exports: accountRecords },
  { alias: 'attendanceRecords', file: './attendance_records.ts', exports: attendanceRecords },
  { alias: 'replyRecords', file: './reply_records.ts', exports: replyRecords },
];

export const GENERATED_FILE = new URL('../src/records/generated_decoders.ts', import.meta.url);

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The generated reader of an exported decoder: `monthlyReport` is read by `readMonthlyReport`. */
export const readerName = (exportName: string): string => `read${capitalised(exportName)}`;

const isDecoder = (value: unknown): value is Decoder<unknown> =>
  typeof value === 'object' && value !== null && 'shape' in value && 'read' in value;

/** The reader each leaf is read by, from src/records/decode.ts. */
const CALLED: Record<LeafName, string> = {
  int: 'readInt',
  real: 'readReal',
  number: 'readNumber',
  text: 'readText',
  bool: 'readBool',
  any: 'readAny',
  realFromText: 'readRealFromText',
  dateTime: 'readDateTime',
};

/** Whether a decoder can refuse a value; the check after it is left out when it cannot. */
function canFail(decoder: Decoder<unknown>): boolean {
  const shape = decoder.shape;
  if (shape.kind === 'leaf') return shape.name !== 'any' && shape.name !== 'realFromText';
  return shape.kind === 'optional' ? canFail(shape.of) : true;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const memberAccess = (name: string) =>
  IDENTIFIER.test(name) ? `value.${name}` : `value[${JSON.stringify(name)}]`;
const memberKey = (name: string) => (IDENTIFIER.test(name) ? name : JSON.stringify(name));

class ModuleWriter {
  private readonly names = new Map<Decoder<unknown>, string>();
  private readonly pending: [Decoder<unknown>, string][] = [];
  private readonly functions: string[] = [];
  readonly leavesCalled = new Set<string>();

  /** Names every exported decoder first, so a table that uses another calls its reader. */
  constructor(private readonly exported: readonly [Decoder<unknown>, string, string][]) {
    for (const [decoder, reader] of exported) {
      if (this.names.has(decoder)) throw new Error(`${reader} is exported twice`);
      this.names.set(decoder, reader);
    }
  }

  write(): string {
    for (const [decoder, reader, type] of this.exported) {
      this.functions.push(this.reader(decoder, reader, `${type} | Failed`, true));
      this.drain();
    }
    return this.functions.join('\n\n');
  }

  private drain() {
    for (let next = this.pending.shift(); next; next = this.pending.shift()) {
      this.functions.push(this.reader(next[0], next[1], undefined, false));
    }
  }

  /** The name of the function that reads `decoder`, queued for writing when it is new. */
  private functionFor(decoder: Decoder<unknown>, suggested: string): string {
    const known = this.names.get(decoder);
    if (known !== undefined) return known;
    this.names.set(decoder, suggested);
    this.pending.push([decoder, suggested]);
    return suggested;
  }

  /** An expression of `v` that gives the decoded value or FAILED. */
  private expression(decoder: Decoder<unknown>, v: string, context: string): string {
    const shape = decoder.shape;
    switch (shape.kind) {
      case 'leaf':
        // A call, not the test written out: as fast once the engine has inlined it, and the
        // test stays in one place.
        this.leavesCalled.add(CALLED[shape.name]);
        return `${CALLED[shape.name]}(${v})`;
      case 'optional':
        return `${v} === undefined || ${v} === null ? null : ${this.expression(shape.of, v, context)}`;
      case 'list': {
        const reader = this.functionFor(decoder, context);
        return shape.orEmpty
          ? `${v} === undefined || ${v} === null ? EMPTY : ${reader}(${v})`
          : `${reader}(${v})`;
      }
      case 'record':
        return `${this.functionFor(decoder, context)}(${v})`;
    }
  }

  private reader(
    decoder: Decoder<unknown>,
    name: string,
    type: string | undefined,
    exported: boolean,
  ): string {
    const head = `${exported ? 'export ' : ''}function ${name}(value: JsonValue | undefined)${
      type === undefined ? '' : `: ${type}`
    } {`;
    const shape = decoder.shape;
    const body: string[] = [];
    if (shape.kind === 'record') {
      body.push('if (!isJsonObject(value)) return FAILED;');
      const fields: string[] = [];
      shape.members.forEach(([member, memberDecoder], index) => {
        const context = `${name}${capitalised(member.replace(/\W/g, ''))}`;
        body.push(
          `const v${index} = ${memberAccess(member)};`,
          `const m${index} = ${this.expression(memberDecoder, `v${index}`, context)};`,
        );
        if (canFail(memberDecoder)) body.push(`if (m${index} === FAILED) return FAILED;`);
        fields.push(`${memberKey(member)}: m${index}`);
      });
      body.push(`return Object.freeze({ ${fields.join(', ')} });`);
    } else if (shape.kind === 'list') {
      body.push(
        'if (!Array.isArray(value)) return FAILED;',
        'const items: JsonArray = value;',
        'const out = [];',
        'for (let index = 0; index < items.length; index++) {',
        'const v = items[index];',
        `const item = ${this.expression(shape.of, 'v', `${name}Item`)};`,
        ...(canFail(shape.of) ? ['if (item === FAILED) return FAILED;'] : []),
        'out.push(item);',
        '}',
        'return Object.freeze(out);',
      );
    } else {
      body.push(`return ${this.expression(decoder, 'value', `${name}Value`)};`);
    }
    return [head, ...body, '}'].join('\n');
  }
}

const HEADER = `// Written from the record tables by scripts/decoder_generator.ts when the app is built:
// edit the tables, not this file.`;

/** The generated module's text, unformatted. */
export function decoderModuleSource(modules: readonly TableModule[] = TABLE_MODULES): string {
  const exported: [Decoder<unknown>, string, string][] = [];
  for (const { alias, exports } of modules) {
    // Sorted: a module namespace lists its exports in order of name, a test runner's in order
    // of declaration.
    const names = Object.keys(exports).sort();
    for (const [name, value] of names.map((key) => [key, exports[key]] as const)) {
      if (isDecoder(value))
        exported.push([value, readerName(name), `Decoded<typeof ${alias}.${name}>`]);
    }
  }
  const writer = new ModuleWriter(exported);
  const functions = writer.write();
  const used = (name: string) => new RegExp(`\\b${name}\\b`).test(functions);
  const fromDecode = ['EMPTY', 'FAILED', ...[...writer.leavesCalled].sort()].filter(used);
  const fromJson = ['isJsonObject'].filter(used);
  const jsonTypes = ['JsonArray', 'JsonValue'].filter(used);
  return [
    HEADER,
    ...modules.map(({ alias, file }) => `import type * as ${alias} from '${file}';`),
    `import { ${fromDecode.join(', ')}, type Decoded, type Failed } from './decode.ts';`,
    `import { ${[...fromJson, ...jsonTypes.map((type) => `type ${type}`)].join(', ')} } from './json.ts';`,
    '',
    functions,
    '',
  ].join('\n');
}

/** The generated module as committed: formatted like every other source file. */
export async function decoderModule(
  modules: readonly TableModule[] = TABLE_MODULES,
): Promise<string> {
  const options = await resolveConfig(GENERATED_FILE);
  return format(decoderModuleSource(modules), { ...options, filepath: GENERATED_FILE.pathname });
}
