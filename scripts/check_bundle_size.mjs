// CI: fails when the Android Hermes bundle of an export grows past its budget, so a stray import (a whole
// icon package, a library for one shape) is caught the day it lands. Raise the budget only on purpose.
//   node scripts/check_bundle_size.mjs <export dir>
import { exportSizes } from './bench_bundle.mjs';

export const ANDROID_BUNDLE_BUDGET = 2_445_000; // bytes; 2.41 MB when set

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/check_bundle_size.mjs <export dir>');
  process.exit(2);
}
const { bundle } = exportSizes(dir);
const line = `Android Hermes bundle ${bundle} bytes, budget ${ANDROID_BUNDLE_BUDGET}`;
if (bundle > ANDROID_BUNDLE_BUDGET) {
  console.error(`${line}: over by ${bundle - ANDROID_BUNDLE_BUDGET} bytes.`);
  process.exit(1);
}
console.log(`${line}: within it.`);
