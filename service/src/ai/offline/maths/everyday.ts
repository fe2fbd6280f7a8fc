// The everyday exercises, one file each under everyday/: percentages, ratios, averages,
// factors and multiples, conversions between fractions, decimals and percentages.
export { amountText, NO_UNIT, type Unit } from './everyday/common.js';
export { averages, type Measure } from './everyday/averages.js';
export { convert, type Form, type Written } from './everyday/convert.js';
export { commonFactorOrMultiple, primeFactorisation, primeFactors } from './everyday/factors.js';
export {
  asPercentage,
  percentageChange,
  percentChange,
  percentOf,
  priceBefore,
} from './everyday/percent.js';
export { shareInRatio, simplifyRatio } from './everyday/ratio.js';
