/**
 * Says which insurers a member can pick at a given dealer, as value and text pairs. Each insurer
 * is defined once and shared between the dealers' lists, so changing one changes it everywhere.
 */
export interface InsurerOption {
  value: string;
  text: string;
}

const ORVANE: InsurerOption = { value: '1', text: 'Orvane Insurance' };
const SELTIQ: InsurerOption = { value: '2', text: 'Seltiq General' };
const BRIMORA: InsurerOption = { value: '3', text: 'Brimora Takaful' };
const QUANDEL: InsurerOption = { value: '4', text: 'Quandel Assurance' };
const PAXLIN: InsurerOption = { value: '5', text: 'Paxlin Insure' };

/** The insurance partners each dealer offers. The Cheras service centre (103) offers none. */
export const insurersByDealer: Readonly<Record<string, InsurerOption[]>> = {
  '101': [ORVANE, SELTIQ, PAXLIN],
  '102': [ORVANE, SELTIQ, BRIMORA],
  '103': [],
  '105': [SELTIQ, QUANDEL],
  '107': [BRIMORA, QUANDEL, PAXLIN],
  '108': [ORVANE, PAXLIN],
  '109': [SELTIQ, BRIMORA],
  '110': [ORVANE, QUANDEL],
  '111': [BRIMORA],
  '112': [QUANDEL, PAXLIN],
};

export function insurersOf(dealerId: string): InsurerOption[] {
  // The own-key check keeps inherited names such as "toString" from matching. An unlisted dealer
  // such as "104" gets an empty list, just like "103".
  return Object.hasOwn(insurersByDealer, dealerId) ? (insurersByDealer[dealerId] ?? []) : [];
}
