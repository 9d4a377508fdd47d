/* How long the product description reader takes over 1 MB of markup, well-formed and broken.
   `npm run bench:html`. Prints the median and the slowest of several runs per document; the goal is
   met when every median is under it (a slowest run on a busy machine is mostly the garbage collector). */
import { performance } from 'node:perf_hooks';

import { parseHtml } from '../src/features/product/html_logic';

const MB = 1 << 20;
const RUNS = 7;
const GOAL_MS = 100;
const BASE = 'https://shop.example';

const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);

const GOOD =
  '<h3>مشخصات</h3><p>پیراهن <b>کتان</b> با دوخت <em>دوبل</em>، <a href="/returns/">شرایط بازگشت</a>' +
  '&nbsp;را ببینید.<br>شستشو با آب سرد</p><ul><li>جنس: کتان</li><li>ساخت <strong>ایران</strong></li></ul>' +
  '<p><img src="/img/p/1-3.png" alt="نما"></p><table><tr><td>سایز</td><td>L</td></tr></table><!-- یادداشت -->';

const DOCS: [string, string][] = [
  ['well-formed description', fill(GOOD)],
  ['unclosed tags  <a ', fill('<a ')],
  ["unclosed quote <a '", fill("<a '")],
  ['unclosed value <p x="', fill('<p x="')],
  ['one tag of 1 MB  <a <a … >', fill('<a ').slice(1) + '>'],
  ['one quote open  <p x="… >', '<p x="' + fill('<p x=').slice(7) + '>'],
  ['open tags only <b><i><a href=x>', fill('<b><i><a href=x>')],
  ['nested lists   <ul><li>a', fill('<ul><li>a')],
  ['line breaks    <br>', fill('<br>')],
  ['stray brackets < <> </ <!', fill('< <> </ <! ')],
  ['entities       &nbsp;&#x644;&amp', fill('&nbsp;&#x644;&amp')],
  ['long address   <a href="https://…', '<a href="https://x.example/' + fill('a b ').slice(40) + '">x</a>'],
  ['unclosed script with tags inside', '<script>' + fill('<p>x</p></scrip ')],
  ['unclosed comment', '<!--' + fill('<p>x</p>')],
];

function time(doc: string): number {
  const t = performance.now();
  parseHtml(doc, BASE);
  return performance.now() - t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let worst = 0;
let worstName = '';
console.log(`parseHtml over 1 MB, ${RUNS} runs each (goal: every median under ${GOAL_MS} ms)`);
for (const [name, doc] of DOCS) {
  time(doc); // warm-up
  const runs = Array.from({ length: RUNS }, () => time(doc));
  const mid = median(runs);
  if (mid > worst) {
    worst = mid;
    worstName = name.replace(/ {2,}.*/, '');
  }
  console.log(
    `  ${name.padEnd(36)} median ${mid.toFixed(1).padStart(6)} ms   slowest ${Math.max(...runs)
      .toFixed(1)
      .padStart(6)} ms`,
  );
}
console.log(
  `slowest median: ${worst.toFixed(1)} ms (${worstName}), ${worst < GOAL_MS ? 'within' : 'OVER'} the goal of ${GOAL_MS} ms`,
);
process.exitCode = worst < GOAL_MS ? 0 : 1;
