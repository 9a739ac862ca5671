// `npm run bench`: each benchmark times its subject against a baseline in the same run and
// reports the ratio, since absolute times on shared machines mean little. A file exports either
// `comparisons` of two functions, timed here, or a `run` that measures and prints on its own.
// `npm run bench -- startup` runs only the files whose name holds one of the words given.
import fs from 'node:fs';
import path from 'node:path';
import { Bench } from 'tinybench';

export type Comparison = {
  name: string;
  baseline: { name: string; fn: () => unknown };
  subject: { name: string; fn: () => unknown };
  /** The ratio subject/baseline the code aims to stay under. */
  target?: number;
  /** Also print the subject's rate, counting `perCall` units in each call. */
  rate?: { perCall: number; unit: string };
};

async function main() {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort();
  if (files.length === 0) console.log(only.length ? `No benchmark matches ${only.join(', ')}.` : 'No benchmarks yet.');
  for (const file of files) {
    const { comparisons = [], run } = (await import(path.join(__dirname, file))) as {
      comparisons?: Comparison[];
      run?: () => Promise<void>;
    };
    if (run) await run();
    for (const c of comparisons) {
      const bench = new Bench({ time: 500, warmupTime: 100 });
      bench.add(c.baseline.name, c.baseline.fn).add(c.subject.name, c.subject.fn);
      await bench.run();
      const [base, subject] = bench.tasks.map((t) => {
        const r = t.result;
        return r && 'latency' in r ? r.latency.mean : NaN;
      });
      const ratio = subject! / base!;
      const verdict =
        c.target === undefined
          ? ''
          : ratio <= c.target
            ? ` (target ≤ ${c.target}: met)`
            : ` (target ≤ ${c.target}: MISSED)`;
      // The mean latency is in milliseconds.
      const rate = c.rate
        ? `, ${Math.round((c.rate.perCall * 1000) / subject!).toLocaleString('en-US')} ${c.rate.unit}/s`
        : '';
      console.log(
        `${c.name}: ${c.subject.name} takes ${ratio.toFixed(2)}× ${c.baseline.name}${verdict}${rate}`,
      );
    }
  }
}

void main();
