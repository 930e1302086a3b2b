/**
 * Benchmarks run with the app's jest setup but apart from `npm test`:
 *   npx jest -c scripts/bench/jest.bench.config.js
 */
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
};
