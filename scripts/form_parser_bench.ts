/**
 * Prints how long the demo site takes to read hostile form bodies of about 1 MB: appends to one
 * list, and many distinct long names. Run with `npm run bench:form`.
 */
import { performance } from 'node:perf_hooks';
import { parsePhpForm, phpInputLimits } from '../demo-site/src/php_form_parser.ts';

/**
 * Builds three form bodies of about a million characters once at load, then has the parser read
 * each of them under two sets of limits. The first timing uses the parser's own limits; the second
 * lifts only the field count, so the gap between the two medians is the work that the cap on
 * fields saves.
 */
const megabyte = 1_000_000;

/**
 * Counts one character more per piece for the '&' that joins it. 'a[]' counts 4, so 250,000 pieces
 * reach 1,000,000 and the joined body is 999,999 characters long.
 */
function repeatTo(size: number, piece: (index: number) => string): string {
  const parts: string[] = [];
  let length = 0;
  for (let index = 0; length < size; index++) {
    const part = piece(index);
    parts.push(part);
    length += part.length + 1;
  }
  return parts.join('&');
}

const bodies = {
  'appends a[]': repeatTo(megabyte, () => 'a[]'),
  'appends a[][x]=1': repeatTo(megabyte, () => 'a[][x]=1'),
  'long distinct names': repeatTo(megabyte, (index) => `${'n'.repeat(24)}${index}[]=v`),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(body: string, limits = phpInputLimits): number {
  const runs: number[] = [];
  for (let run = 0; run < 7; run++) {
    const started = performance.now();
    parsePhpForm(body, limits);
    runs.push(performance.now() - started);
  }
  return median(runs);
}

console.log(
  `Form parser, median of 7 runs (caps: ${phpInputLimits.maxFields} fields, depth ${phpInputLimits.maxDepth})`,
);
for (const [name, body] of Object.entries(bodies)) {
  const fields = body.split('&').length;
  const capped = time(body);
  // Only maxFields is lifted; the depth cap stays in force in both timings.
  const uncapped = time(body, { ...phpInputLimits, maxFields: Number.POSITIVE_INFINITY });
  console.log(
    `${name.padEnd(22)} ${(body.length / megabyte).toFixed(2)} MB, ${String(fields).padStart(7)} fields: ` +
      `${capped.toFixed(1).padStart(6)} ms with the caps, ${uncapped.toFixed(1).padStart(6)} ms without`,
  );
}
