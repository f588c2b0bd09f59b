import type { TicketRow } from '../editor/eventForm.ts';
import type { TicketTypeRecord } from '../eventRecords.ts';

export type TicketTypeForm = Omit<TicketRow, 'currency'>;

export const emptyTicketTypeForm = (): TicketTypeForm => ({
  title: '',
  type: '',
  description: '',
  price: '',
  trackInventory: false,
  inventory: '',
});

/** The price field takes the empty text or a number of 0 or more. */
export const acceptsPrice = (text: string) => text === '' || Number(text) >= 0;

/** The inventory field takes the empty text or digits. */
export const acceptsInventory = (text: string) => /^\d*$/.test(text);

/** Keys the inventory field ignores, so no sign, exponent or fraction gets in. */
export const INVENTORY_REFUSED_KEYS = new Set(['-', 'e', 'E', '.', ',']);

/** The fields the form cannot be sent without, empty when it may be sent. */
export function missingTicketFields(form: TicketTypeForm): (keyof TicketTypeForm)[] {
  const missing: (keyof TicketTypeForm)[] = [];
  for (const key of ['title', 'type', 'description', 'price'] as const) {
    if (form[key].trim() === '') missing.push(key);
  }
  if (form.trackInventory && form.inventory.trim() === '') missing.push('inventory');
  return missing;
}

/** The new type as the add operation gets it. */
export function ticketTypeOfForm(form: TicketTypeForm): TicketTypeRecord {
  return {
    title: form.title,
    type: form.type,
    description: form.description,
    price: Number.parseFloat(form.price),
    currency: 'TRY',
    trackInventory: form.trackInventory,
    ...(form.trackInventory ? { inventory: Number.parseInt(form.inventory, 10) } : {}),
  };
}
