/**
 * Reading the parameters of one request like the backend does: a GET's query, every other
 * verb's JSON body. Each read names the field; `done()` refuses fields nobody asked for,
 * so a client that sends something the backend does not know hears about it.
 */
import { badParameters } from './errors';

type Source = 'query' | 'body';

interface TextOptions {
  optional?: boolean;
  nullable?: boolean;
  pattern?: RegExp;
  oneOf?: readonly string[];
  maxLength?: number;
  /**
   * Replaces the regular expression in the error text and has no effect on the check itself.
   */
  describe?: string;
}
interface NumberOptions {
  optional?: boolean;
  nullable?: boolean;
  min?: number;
  max?: number;
  integer?: boolean;
}

/**
 * Call the getters first and done() last, because done() judges by the names read so far.
 */
export class Params {
  /**
   * Names asked for through raw(), whether or not the request held them.
   */
  private readonly used = new Set<string>();

  constructor(
    private readonly src: Record<string, unknown>,
    readonly source: Source,
  ) {}

  /**
   * Keys ending in [] gather into an array under the bare name, while a plain key may come once:
   * a=1&b[]=2&b[]=3 becomes a: '1' and b: ['2', '3']. Values stay text here; number() converts
   * them later.
   */
  static fromQuery(q: URLSearchParams): Params {
    const out: Record<string, unknown> = {};
    for (const [k, v] of q) {
      if (k.endsWith('[]')) {
        const name = k.slice(0, -2);
        const list = (out[name] as string[] | undefined) ?? [];
        list.push(v);
        out[name] = list;
      } else if (k in out) {
        throw badParameters(`The query names ${k} twice.`);
      } else {
        out[k] = v;
      }
    }
    return new Params(out, 'query');
  }

  /**
   * Does not mark the field as read, so done() still refuses it unless a getter follows. A null
   * counts as present.
   */
  has(name: string): boolean {
    return this.src[name] !== undefined;
  }

  private raw(name: string): unknown {
    this.used.add(name);
    return this.src[name];
  }

  /**
   * For an optional field it returns undefined, which the getters pass straight on; otherwise it
   * throws.
   */
  private missing(name: string, optional?: boolean): never | undefined {
    if (optional) return undefined;
    throw badParameters(`${name} is required.`, `${name} saknas.`);
  }

  text(name: string, o: TextOptions & { optional: true }): string | null | undefined;
  text(name: string, o: TextOptions & { nullable: true }): string | null;
  text(name: string, o?: TextOptions): string;
  /**
   * The checks run from presence to null, type, length, choice and pattern, and the first that
   * fails throws. Pattern uses test(), which matches anywhere in the text, so it needs its own ^
   * and $ to bind the whole value.
   */
  text(name: string, o: TextOptions = {}): string | null | undefined {
    const v = this.raw(name);
    if (v === undefined) return this.missing(name, o.optional);
    if (v === null) {
      // An optional field may also be sent as null, and the caller then gets null rather than
      // undefined.
      if (o.nullable || o.optional) return null;
      throw badParameters(`${name} must not be null.`);
    }
    if (typeof v !== 'string') throw badParameters(`${name} must be a text, not ${JSON.stringify(v)}.`);
    if (o.maxLength !== undefined && v.length > o.maxLength)
      throw badParameters(`${name} is longer than ${o.maxLength} characters.`);
    if (o.oneOf && !o.oneOf.includes(v))
      throw badParameters(`${name} must be one of ${o.oneOf.map((x) => `"${x}"`).join(', ')}, not "${v}".`);
    if (o.pattern && !o.pattern.test(v))
      throw badParameters(`${name} must be ${o.describe ?? `of the form ${o.pattern}`}, not "${v}".`);
    return v;
  }

  number(name: string, o: NumberOptions & { optional: true }): number | null | undefined;
  number(name: string, o: NumberOptions & { nullable: true }): number | null;
  number(name: string, o?: NumberOptions): number;
  number(name: string, o: NumberOptions = {}): number | null | undefined {
    const v = this.raw(name);
    if (v === undefined) return this.missing(name, o.optional);
    if (v === null) {
      if (o.nullable || o.optional) return null;
      throw badParameters(`${name} must not be null.`);
    }
    let n: number;
    if (this.source === 'query') {
      // The pattern runs before Number(), which would turn an empty text into 0 and accept 1e3.
      // "-3" and "2.50" pass; "", "+5" and ".5" do not.
      if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v))
        throw badParameters(`${name} must be a number, not "${String(v)}".`);
      n = Number(v);
    } else {
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw badParameters(`${name} must be a number, not ${JSON.stringify(v)}.`);
      n = v;
    }
    // This tests the value, not its spelling, so "2.0" in a query passes as 2. The limits below
    // are inclusive.
    if (o.integer && !Number.isInteger(n)) throw badParameters(`${name} must be a whole number, not ${n}.`);
    if (o.min !== undefined && n < o.min) throw badParameters(`${name} must be at least ${o.min}, not ${n}.`);
    if (o.max !== undefined && n > o.max) throw badParameters(`${name} must be at most ${o.max}, not ${n}.`);
    return n;
  }

  /** An id: a whole number in JSON, its decimal text in a query. */
  id(name: string, o: { optional?: boolean; nullable?: boolean } = {}): number | null | undefined {
    // The fixed limits come after the spread so that the caller's options cannot loosen them. Zero
    // is accepted.
    return this.number(name, { ...o, integer: true, min: 0 });
  }

  /**
   * Null is refused even for an optional list, since it is not an array. The elements are left
   * unchecked.
   */
  list(name: string, o: { optional?: boolean } = {}): unknown[] | undefined {
    const v = this.raw(name);
    if (v === undefined) return this.missing(name, o.optional);
    if (!Array.isArray(v)) throw badParameters(`${name} must be a list.`);
    return v;
  }

  textList(
    name: string,
    o: { optional?: boolean; pattern?: RegExp; describe?: string } = {},
  ): string[] | undefined {
    const v = this.list(name, o);
    if (v === undefined) return undefined;
    for (const x of v) {
      if (typeof x !== 'string') throw badParameters(`${name} must be a list of texts.`);
      if (o.pattern && !o.pattern.test(x))
        throw badParameters(
          `Each of ${name} must be ${o.describe ?? `of the form ${o.pattern}`}, not "${x}".`,
        );
    }
    // The loop has proved each element a string, which is what makes the cast hold. An empty list
    // passes.
    return v as string[];
  }

  /** Any JSON value, for fields the backend stores as they come. */
  any(name: string): unknown {
    // A missing field gives undefined instead of an error, yet still counts as read.
    return this.raw(name);
  }

  /** Refuses every field that the endpoint did not read. */
  done() {
    const extra = Object.keys(this.src).filter((k) => !this.used.has(k));
    if (extra.length)
      throw badParameters(
        `Unexpected ${this.source === 'query' ? 'query parameter' : 'field'} ${extra.join(', ')}.`,
      );
  }
}
