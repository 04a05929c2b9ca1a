/** Throws a TypeError unless `address` is an absolute address with a scheme. */
export function parseAddress(address: string): URL {
  // Checked here rather than left to the runtime's URL class: React Native's own accepts any
  // text, and the rule must not depend on which class the set-up installs.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) throw new TypeError(`Not an absolute address: "${address}"`);
  return new URL(address);
}
