/**
 * Whether an address may be opened in a browser tab: http(s) only. Anything else (javascript:, data:, file:,
 * intent:) would run or open something other than a page.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/]/i.test(address);
}
