/**
 * How a numeric answer was read. `plain` is the form the site takes: an optional "-", digits, and
 * a "." before the decimals, with no grouping.
 */
export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly plain: string }
  /** "1.250": thousands grouped the Vietnamese way, or a decimal point; the student must say which. */
  | { readonly kind: 'ambiguous'; readonly grouped: string; readonly decimal: string }
  | { readonly kind: 'invalid' };

const _empty: TypedNumber = { kind: 'empty' };
const _invalid: TypedNumber = { kind: 'invalid' };

// Phones put no-break spaces between groups when they format a number.
const _spaces = /[\s\u00a0\u202f]+/g;
/** Groups of three after a first group of one to three digits that does not start with 0. */
const _groupedBy = (separator: string) => new RegExp(`^[1-9]\\d{0,2}(?:\\${separator}\\d{3})+$`);
const _dotGrouped = _groupedBy('.');
const _spaceGrouped = _groupedBy(' ');
const _currency = /(?<=\d) ?(?:đồng|đ|vnđ|vnd)$/iu;

/**
 * Reads a number typed the Vietnamese way ("1.250.000", "1 250 000", "1.250,5", "12,5") or in the
 * plain form ("1250000", "12.5"). A single dot before exactly three digits ("1.250") can be either,
 * and is given back with both readings rather than guessed.
 */
export function readTypedNumber(typed: string): TypedNumber {
  // Money is often written with its unit: "1.250.000 đ", "1.250.000đ", "1.250.000 VND".
  const text = typed.trim().replace(_spaces, ' ').replace(_currency, '');
  if (text === '') return _empty;
  const negative = /^[-\u2212]/.test(text);
  const body = text.replace(/^[-+\u2212]\s?/, '');
  const sign = negative ? '-' : '';

  const comma = body.split(',');
  if (comma.length > 2) return _invalid;
  if (comma.length === 2) {
    // A comma is always the decimal separator: the integer part may be grouped by dots or spaces.
    const [whole = '', decimals = ''] = comma;
    if (!/^\d*$/.test(decimals)) return _invalid;
    const digits = _ungrouped(whole, { allowEmpty: decimals !== '' });
    return digits === undefined ? _invalid : _number(sign, digits, decimals);
  }

  if (body.includes(' ')) {
    // Spaces group thousands; a dot after them can only be the decimal point ("1 250.5").
    const [whole = '', decimals, ...rest] = body.split('.');
    if (rest.length > 0 || !_spaceGrouped.test(whole) || (decimals !== undefined && !/^\d*$/.test(decimals)))
      return _invalid;
    return _number(sign, whole.replaceAll(' ', ''), decimals ?? '');
  }

  const dots = body.split('.');
  if (dots.length > 2) return _dotGrouped.test(body) ? _number(sign, dots.join(''), '') : _invalid;
  const [whole = '', decimals] = dots;
  if (!/^\d*$/.test(whole) || (decimals !== undefined && !/^\d*$/.test(decimals))) return _invalid;
  if (whole === '' && (decimals ?? '') === '') return _invalid;
  if (decimals !== undefined && _dotGrouped.test(body)) {
    return {
      kind: 'ambiguous',
      grouped: _plain(sign, whole + decimals, ''),
      decimal: _plain(sign, whole, decimals),
    };
  }
  return _number(sign, whole, decimals ?? '');
}

/** The digits of an integer part written plainly or grouped by dots or spaces; undefined if neither. */
function _ungrouped(whole: string, { allowEmpty }: { allowEmpty: boolean }): string | undefined {
  if (whole === '') return allowEmpty ? '0' : undefined;
  if (/^\d+$/.test(whole)) return whole;
  if (_dotGrouped.test(whole)) return whole.replaceAll('.', '');
  if (_spaceGrouped.test(whole)) return whole.replaceAll(' ', '');
  return undefined;
}

function _number(sign: string, whole: string, decimals: string): TypedNumber {
  return { kind: 'number', plain: _plain(sign, whole, decimals) };
}

function _plain(sign: string, whole: string, decimals: string): string {
  const integer = whole.replace(/^0+(?=\d)/, '') || '0';
  const fraction = decimals.replace(/0+$/, '');
  const unsigned = fraction === '' ? integer : `${integer}.${fraction}`;
  return unsigned === '0' ? '0' : `${sign}${unsigned}`;
}

/** The same value written for a Vietnamese reader: a decimal comma, no grouping ("1,25"). */
export function vietnameseDecimal(plain: string): string {
  return plain.replace('.', ',');
}
