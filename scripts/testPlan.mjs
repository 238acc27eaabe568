// @ts-check
// How `npm test` spreads the browser tests over several processes: each runs a share of the test
// files one after another, against a stack and a web export of its own on a loopback address of
// its own (the live rooms always listen on port 8080, so two stacks never share an address).

/**
 * The browser processes for a machine with `cores` cores: two cores each, one to six of them.
 * @param {number} cores
 * @param {number} files
 */
export function browserWorkers(cores, files) {
  return Math.max(1, Math.min(6, Math.floor(cores / 2), files));
}

/**
 * The files in `workers` shares of about the same time, the longest first (each to the share with
 * the least so far). `weight` is a file's expected time in any unit.
 * @param {readonly string[]} files
 * @param {number} workers
 * @param {(file: string) => number} weight
 * @returns {string[][]}
 */
export function shareFiles(files, workers, weight) {
  const shares = Array.from({ length: workers }, () => ({
    files: /** @type {string[]} */ ([]),
    load: 0,
  }));
  const byWeight = [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b));
  for (const file of byWeight) {
    const lightest = shares.reduce((min, share) => (share.load < min.load ? share : min));
    lightest.files.push(file);
    lightest.load += weight(file);
  }
  return shares.map((share) => share.files.sort()).filter((share) => share.length > 0);
}

/**
 * The loopback addresses 127.0.0.2-254 in `workers` disjoint lists, each shuffled, with 127.0.0.1
 * (where a developer's `npm start` lives) last in the first list only.
 * @param {number} workers
 * @param {() => number} [random]
 * @returns {string[][]}
 */
export function addressShares(workers, random = Math.random) {
  const all = Array.from({ length: 253 }, (_, i) => `127.0.0.${i + 2}`);
  for (let i = all.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [/** @type {string} */ (all[j]), /** @type {string} */ (all[i])];
  }
  const shares = Array.from({ length: workers }, (_, w) => all.filter((_, i) => i % workers === w));
  shares[0]?.push('127.0.0.1');
  return shares;
}
