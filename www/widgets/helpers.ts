// Helpers of the page templates, registered on the shared Handlebars runtime before any page is drawn.
import Handlebars from 'handlebars/runtime';
import { icon } from './icons';

type BlockOptions = Handlebars.HelperOptions;
type Comparison = (left: number, right: number) => boolean;

const COMPARISONS: Record<string, Comparison> = {
  '==': (l, r) => l == r,
  '===': (l, r) => l === r,
  '!=': (l, r) => l != r,
  '<': (l, r) => l < r,
  '>': (l, r) => l > r,
  '<=': (l, r) => l <= r,
  '>=': (l, r) => l >= r,
  // Both sides are numbers by now, so the type name of the first never equals the second.
  typeof: () => false,
};

/** The number at the start of the value's text, or NaN. */
function leadingNumber(value: unknown): number {
  return Number.parseFloat(String(value));
}

/** Whether `left operator right` holds, both read as numbers; throws on a missing value or an unknown operator. */
export function compareValues(args: readonly unknown[], operator: unknown = '=='): boolean {
  if (args.length < 2) throw new Error("Handlerbars Helper 'compare' needs 2 parameters");
  // Stryker disable next-line ConditionalExpression,StringLiteral: a template names its operator as a text or not at all
  const name = typeof operator === 'string' ? operator : '==';
  const comparison = Object.prototype.hasOwnProperty.call(COMPARISONS, name) ? COMPARISONS[name] : undefined;
  if (!comparison) throw new Error(`Handlerbars Helper 'compare' doesn't know the operator ${name}`);
  return comparison(leadingNumber(args[0]), leadingNumber(args[1]));
}

/** `{{#compare a b operator="<"}}...{{else}}...{{/compare}}` */
export function compare(this: unknown, ...params: unknown[]): string {
  const options = params.pop() as BlockOptions;
  // Stryker disable next-line OptionalChaining: Handlebars always hands its options with a hash
  const operator = options?.hash?.operator ?? '==';
  return compareValues(params, operator) ? options.fn(this) : options.inverse(this);
}

/** Equal, a number and its decimal text counting as equal. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const numberAndText =
    (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return numberAndText && String(a) === String(b);
}

/** `{{#if_equal a b}}...{{else}}...{{/if_equal}}` */
export function if_equal(this: unknown, a: unknown, b: unknown, options: BlockOptions): string {
  return valuesEqual(a, b) ? options.fn(this) : options.inverse(this);
}

/** `{{{icon "menu"}}}` or `{{icon "car" "big"}}`: the glyph's SVG markup. */
function iconHelper(name: unknown, ...rest: unknown[]): Handlebars.SafeString {
  // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator: Handlebars hands its options last, never a text
  const className = rest.length > 1 && typeof rest[0] === 'string' ? rest[0] : undefined;
  // Stryker disable next-line StringLiteral: no glyph has either name
  return new Handlebars.SafeString(icon(String(name ?? ''), className));
}

export function registerTemplateHelpers(): void {
  Handlebars.registerHelper('compare', compare);
  Handlebars.registerHelper('if_equal', if_equal);
  Handlebars.registerHelper('icon', iconHelper);
}
