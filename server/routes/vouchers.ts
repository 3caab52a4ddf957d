/*
 * Answers the voucher requests of the app: lists of held vouchers, a search, voucher details,
 * redemption and receipts. A copy is what a member holds and a definition is what it is a copy of;
 * the two are joined by voucher_id whenever a reply is built. Lists read the copies in the store
 * afresh on each request, so a redemption, which changes the stored copy and adds a receipt, shows
 * in the next reply. The receipt is then fetched through the address that redemption returned.
 */
import { randomBytes } from 'node:crypto';
import {
  field,
  member,
  notFound,
  requireSession,
  summary,
  type DemoApp,
  type RouteDeps,
} from '../context.js';
import { REDEEM_PATH, outletCode, voucherDefinitions } from '../data/vouchers.js';
import { longDateTime } from '../time.js';
import type {
  DemoMember,
  DemoVoucherCopy,
  DemoVoucherDefinition,
  VoucherCategory,
  VoucherDetail,
  VoucherGroup,
  VoucherRecord,
} from '../types.js';
import { vehicleRecord } from './vehicles.js';

function definition(copy: DemoVoucherCopy): DemoVoucherDefinition | undefined {
  return voucherDefinitions.find((d) => d.voucher_id === copy.voucher_id);
}

/**
 * A copy whose definition is not found still gives a record, with an empty name and image.
 */
function voucherRecord(copy: DemoVoucherCopy): VoucherRecord {
  const def = definition(copy);
  return {
    id: copy.id,
    voucher_id: copy.voucher_id,
    voucher: def?.name_app ?? '',
    image: def?.image ?? '',
    status: copy.status,
    kmx: copy.kmx,
  };
}

/**
 * The fields are picked one by one, so voucher_id, event, category and group stay out of the
 * reply.
 */
function detail(def: DemoVoucherDefinition): VoucherDetail {
  const { name_app, image, type, kmx, marketing_info, expiry, expiry_type, terms_conditions } = def;
  return { name_app, image, type, kmx, marketing_info, expiry, expiry_type, terms_conditions };
}

/** Groups the copies by their definitions' groups, in the order of the definitions. */
function groups(copies: DemoVoucherCopy[], defs: DemoVoucherDefinition[]): VoucherGroup[] {
  // The outer loop runs over the definitions, so a copy without a definition in defs is left out.
  // Held definitions A (group X), B (group Y) and C (group X) give X with the copies of A and C,
  // then Y with those of B.
  const result: VoucherGroup[] = [];
  for (const def of defs) {
    const held = copies.filter((c) => c.voucher_id === def.voucher_id);
    if (held.length === 0) continue;
    let group = result.find((g) => g.name === def.group);
    if (group === undefined) {
      group = { name: def.group, vouchers: [] };
      result.push(group);
    }
    group.vouchers.push(...held.map(voucherRecord));
  }
  return result;
}

/**
 * Event definitions are left out, and a category appears only when at least one of its vouchers is
 * held.
 */
function categories(copies: DemoVoucherCopy[]): VoucherCategory[] {
  const result: VoucherCategory[] = [];
  for (const def of voucherDefinitions.filter((d) => !d.event)) {
    if (!copies.some((c) => c.voucher_id === def.voucher_id)) continue;
    let category = result.find((cat) => cat.name === def.category);
    if (category === undefined) {
      category = { name: def.category, subtype: [] };
      result.push(category);
    }
    const categoryDefs = voucherDefinitions.filter((d) => !d.event && d.category === def.category);
    // The groups are built from the whole category and assigned, not appended, so a second held
    // definition of the same category sets an equal list again instead of doubling the vouchers.
    category.subtype = groups(copies, categoryDefs);
  }
  return result;
}

export function registerVoucherRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  const copiesOf = (m: DemoMember): DemoVoucherCopy[] =>
    store.vouchers.filter((v) => v.memberEmail === m.email);
  const eventGroups = (m: DemoMember): VoucherGroup[] =>
    groups(
      copiesOf(m).filter((c) => c.vehicleId === null),
      voucherDefinitions.filter((d) => d.event),
    );
  const vehicleCategories = (m: DemoMember, vehicleId: string): VoucherCategory[] =>
    categories(copiesOf(m).filter((c) => c.vehicleId === vehicleId));

  app.get('/app/member/vehicle/vouchers-v2', (c) => {
    const current = member(c);
    return c.json({
      vehicles: store
        .vehiclesOf(current)
        .map((v) => ({ ...vehicleRecord(v), voucher_v2: vehicleCategories(current, v.id) })),
      eventVoucher: eventGroups(current),
      member: summary(current),
    });
  });

  app.get('/app/member/vehicle-v2/:id{[0-9]+}', (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, c.req.param('id'));
    // Another member's vehicle gets the same answer as an unknown id.
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    return c.json({
      vehicles: { ...vehicleRecord(vehicle), roadside_assist: vehicle.roadside_assist },
      voucher_v2: vehicleCategories(current, vehicle.id),
      eventVoucher: eventGroups(current),
      member: summary(current),
    });
  });

  app.post('/app/ajax/search-voucher', requireSession(store), (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, field(c, 'vehicle_id'));
    const words = field(c, 'keywords').trim().toLowerCase();
    // Every name includes the empty string, so without this check blank keywords would match all
    // the copies.
    if (vehicle === undefined || words === '') return c.json([]);
    const matching = copiesOf(current).filter(
      (copy) =>
        (copy.vehicleId === vehicle.id || copy.vehicleId === null) &&
        (definition(copy)?.name_app.toLowerCase().includes(words) ?? false),
    );
    // Both kinds of definition are passed, since the matches may hold event copies beside those of
    // the vehicle.
    return c.json(groups(matching, voucherDefinitions));
  });

  // Ordinary and event vouchers are definitions of their own, each under its own address.
  for (const [path, event] of [
    ['/app/voucher/:voucherId', false],
    ['/app/event-voucher/:voucherId', true],
  ] as const) {
    app.get(path, requireSession(store), (c) => {
      const def = voucherDefinitions.find(
        (d) => d.event === event && d.voucher_id === c.req.param('voucherId'),
      );
      return def === undefined ? notFound(c, 'This voucher could not be found.') : c.json(detail(def));
    });
  }

  // Redemption answers plain text: the receipt's address, or a message for the member.
  app.get(`${REDEEM_PATH}:code/:id`, (c) => {
    const current = member(c);
    // Only outlets of the service type are searched, so the code of a sales-only outlet gets the
    // message below.
    const dealer = store.serviceOutlets().find((d) => outletCode(d.id) === c.req.param('code'));
    if (dealer === undefined) {
      return c.text(
        'This is not a Tervalo service counter code. Please scan the code shown at the service counter.',
      );
    }
    const copy = copiesOf(current).find((v) => v.id === c.req.param('id'));
    const def = copy === undefined ? undefined : definition(copy);
    if (copy === undefined || def === undefined)
      return c.text('This voucher could not be found in your account.');
    if (copy.status === 'Redeemed') return c.text('This voucher has already been redeemed.');
    if (copy.status === 'Expired') return c.text('This voucher has expired and can no longer be redeemed.');
    // The filter in copiesOf keeps references, so this changes the copy in the store itself.
    // Nothing is awaited between the status check and this line, so two requests for one copy
    // cannot both pass.
    copy.status = 'Redeemed';
    const receiptId = randomBytes(16).toString('hex');
    // The receipt keeps its own values instead of looking them up later. The copy's kmx comes
    // first, and the definition's is used only when that is null.
    store.receipts.set(receiptId, {
      memberEmail: current.email,
      image: def.image,
      name: def.name_app,
      type: def.type,
      kmx: copy.kmx ?? def.kmx,
      time_redeemed: longDateTime(new Date()),
      message: `Thank you for visiting ${dealer.name}. We look forward to serving you again.`,
    });
    log(`Voucher ${copy.id} (${def.name_app}) redeemed by ${current.email} at ${dealer.name}`);
    return c.text(`${new URL(c.req.url).origin}/app/member/voucher/receipt/${receiptId}`);
  });

  // Handlers run in the order they are registered, so this catch-all must stay after the
  // redemption route or it would answer real codes too.
  app.get(`${REDEEM_PATH}*`, (c) =>
    c.text('This is not a Tervalo service counter code. Please scan the code shown at the service counter.'),
  );

  app.get('/app/member/voucher/receipt/:id', (c) => {
    const receipt = store.receipts.get(c.req.param('id'));
    if (receipt === undefined || receipt.memberEmail !== member(c).email) {
      return notFound(c, 'This receipt could not be found.');
    }
    // The owner's email is kept only for the check above and is taken out of the reply.
    const { memberEmail: _owner, ...shown } = receipt;
    return c.json(shown);
  });
}
