/*
 * Shows one event with its vouchers and lets a member redeem a voucher at a booth, once per
 * member. Both routes read the same events list. Redemptions are kept in a set created when the
 * routes are registered, so a restart forgets them.
 */
import {
  member,
  notFound,
  promptError,
  requireSession,
  success,
  type DemoApp,
  type RouteDeps,
} from '../context.js';
import { BOOTH_PATH, DEMO_BOOTH_CODE, boothPicture, events } from '../data/events.js';

export function registerEventRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  /** Booth vouchers redeemed so far: member e-mail and voucher id. */
  const redeemed = new Set<string>();

  app.get('/app/event/:id', requireSession(store), (c) => {
    const event = events.find((e) => e.id === c.req.param('id'));
    if (event === undefined) return notFound(c, 'This event could not be found.');
    // An event with a refusal exists but is not shown; its text goes back as a prompt instead of
    // the details.
    if (event.refusal !== undefined) return c.json(promptError(event.refusal));
    // Keeps id and refusal out of the answer. The vouchers are split off because each one is
    // rebuilt with an image path in place of its picture.
    const { id: _id, refusal: _refusal, vouchers, ...shown } = event;
    return c.json({
      ...shown,
      vouchers: vouchers.map(({ picture, ...voucher }) => ({ ...voucher, image: boothPicture(picture) })),
    });
  });

  app.get(`${BOOTH_PATH}:code/event/:id`, (c) => {
    const current = member(c);
    // Searches the vouchers of all events together, so voucher ids must be unique across events;
    // with a duplicate, the first one would be found.
    const voucher = events.flatMap((e) => e.vouchers).find((v) => v.id === c.req.param('id'));
    if (c.req.param('code') !== DEMO_BOOTH_CODE || voucher === undefined)
      return c.json(promptError('This booth code does not belong to this voucher.'));
    const key = `${current.email} ${voucher.id}`;
    // There is no await between this check and the add below, so two requests cannot both pass it.
    if (redeemed.has(key)) return c.json(promptError('You have already redeemed this voucher.'));
    redeemed.add(key);
    log(`Booth voucher ${voucher.id} (${voucher.name}) redeemed by ${current.email}`);
    // This answer carries an absolute picture address, built on the origin the request came in on.
    const origin = new URL(c.req.url).origin;
    return c.json(
      success(
        { image: `${origin}${boothPicture(voucher.picture)}`, name: voucher.name },
        `Show this to the staff at the ${voucher.booth_name} to collect your voucher.`,
      ),
    );
  });
}
