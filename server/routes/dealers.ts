/*
 * Serves dealer data in three shapes: full records for the member lists, id-and-name options for
 * dropdowns, and one record looked up by id. The answers are built by dealerRecord or
 * dealerOption, so the types list that the POST route filters on does not reach the client.
 */
import { field, fieldError, notFound, requireSession, type DemoApp, type RouteDeps } from '../context.js';
import type { DealerRecord, DemoDealer, OptionItem, OutletType } from '../types.js';

/**
 * Names the fields one by one instead of spreading the dealer, so a field added to DemoDealer
 * stays out of the JSON until it is listed here.
 */
export function dealerRecord(d: DemoDealer): DealerRecord {
  return {
    id: d.id,
    name: d.name,
    address: d.address,
    contact_no: d.contact_no,
    service_contact_no: d.service_contact_no,
    email: d.email,
    sales_working_hour: d.sales_working_hour,
    service_working_hour: d.service_working_hour,
    sbo: d.sbo,
    sbo_url: d.sbo_url,
  };
}

export function dealerOption(d: DemoDealer): OptionItem {
  return { id: d.id, name: d.name };
}

/**
 * "satisfies" checks the values against OutletType at compile time, while the string[] type lets
 * includes() take raw form text.
 */
const OUTLET_TYPES: readonly string[] = ['service', 'sales', 'prl'] satisfies OutletType[];

export function registerDealerRoutes(app: DemoApp, { store }: RouteDeps): void {
  app.post('/app/member/dealer', (c) => {
    const type = field(c, 'type');
    if (type !== '' && !OUTLET_TYPES.includes(type))
      return c.json(fieldError('type', 'Please choose an outlet type.'));
    // An empty type means no filter. The cast holds because the check above has already answered a
    // type that is not listed.
    const shown =
      type === '' ? store.dealers : store.dealers.filter((d) => d.types.includes(type as OutletType));
    return c.json({ dealer: shown.map(dealerRecord) });
  });

  app.get('/app/member/dealer', (c) => c.json({ dealer: store.dealers.map(dealerRecord) }));

  app.get('/app/ajax/get-dealer', requireSession(store), (c) =>
    c.json(store.serviceOutlets().map(dealerOption)),
  );

  app.get('/app/ajax/get-one-dealer', requireSession(store), (c) => {
    const dealer = store.dealer(c.req.query('id') ?? '');
    return dealer === undefined
      ? notFound(c, 'This outlet could not be found.')
      : c.json(dealerRecord(dealer));
  });
}
