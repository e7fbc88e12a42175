/** `npm run bench`: the app-side benchmarks, printed one after the other. */
import { printFilteringBenchmark, runFilteringBenchmark } from './filtering';

printFilteringBenchmark(runFilteringBenchmark());
