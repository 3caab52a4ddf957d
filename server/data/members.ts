/*
 * Builds the seeded demo accounts with their inboxes, and the blank record for a fresh sign-up.
 * createMembers works from one clock reading, and its inbox entries go through message, which
 * packs the content into JSON text and stamps the times, so the messages keep their age relative
 * to that clock. The exported addresses are the keys by which the profile and voucher data refer
 * to the same people, and vehicleIds point at ids in the vehicle data. Each call returns new
 * objects, so changes made to one result do not show up in the next.
 */
import type { DemoMember, InboxMessage } from '../types.js';
import { mediaUrl } from './media.js';
import { daysFrom, stamp } from '../time.js';

/**
 * Keep these in lower case: the resend route lower-cases the typed address before it compares it
 * with the member's own, so a capital letter here would never match.
 */
export const MAIN_MEMBER = 'demo@kormi.example';
export const ONE_VEHICLE_MEMBER = 'one.car@kormi.example';
export const NO_VEHICLE_MEMBER = 'no.car@kormi.example';
export const CODE_MEMBER = 'verify@kormi.example';

/**
 * The part of a message that travels as JSON text inside message_content rather than as fields of
 * the record, so a reader has to parse it before use.
 */
interface MessageText {
  title: string;
  description: string;
  image: string;
  app_section: string;
}

/**
 * Builds one inbox record, with the same stamp for sending and creation. timeRead decides the read
 * state: null and "" are stored as they are, undefined leaves the key out, and a text is kept
 * unchecked.
 */
function message(
  id: string,
  memberId: string,
  sent: Date,
  content: MessageText,
  timeRead: string | null | undefined,
): InboxMessage {
  const record: InboxMessage = {
    id,
    member_id: memberId,
    message_type: 'push_notification',
    refer_id: '',
    message_content: JSON.stringify(content),
    email_content: null,
    time_sent: stamp(sent),
    time_created: stamp(sent),
  };
  // A message without the key counts as unread as much as one with null or "".
  if (timeRead !== undefined) record.time_read = timeRead;
  return record;
}

/**
 * Each message repeats the id of the member who holds it, so the two must change together. The
 * accounts cover three vehicles, one vehicle, none, and a member who has to key in a code at
 * login.
 */
export function createMembers(now: Date): DemoMember[] {
  // Counts days back from now and sets a full hour in local time: with now on 10 May, at(1, 9) is
  // 9 May, 09:00. setHours changes its Date in place, so daysFrom must return a Date of its own or
  // now would shift as well.
  const at = (days: number, hour: number): Date => {
    const date = daysFrom(now, -days);
    date.setHours(hour, 0, 0, 0);
    return date;
  };
  // Reading is set at 20:00. The seeds pass the same day count as for sending, and those messages
  // go out in the morning, so the read time falls after the sent time.
  const readAt = (days: number): string => stamp(at(days, 20));
  return [
    {
      id: '5001',
      email: MAIN_MEMBER,
      first_name: 'Amir',
      last_name: 'Hakim',
      asksForCode: false,
      vehicleIds: ['1001', '1002', '1003'],
      inbox: [
        message(
          '9001',
          '5001',
          at(1, 9),
          {
            title: 'Your Aster is due for service',
            description:
              'Hi Amir,\r\nyour Tervalo Aster (WXY 1234) is due for its <b>20,000 km</b> service.\r\nBook a slot at your preferred outlet in the app.',
            image: '/assets/images/demo/banner-home-1.jpg',
            app_section: 'service',
          },
          null,
        ),
        message(
          '9002',
          '5001',
          at(2, 11),
          {
            title: 'Free 20-point health check',
            description:
              'Get your Tervalo road-trip ready with a free 20-point health check.\r\nDetails on <a href="https://www.tervalo.example/health-check">tervalo.example/health-check</a>.',
            image: '/assets/images/demo/banner-home-3.jpg',
            app_section: 'home',
          },
          '',
        ),
        message(
          '9003',
          '5001',
          at(3, 15),
          {
            title: 'Year-end service deals',
            description: 'Save up to 20% on air-conditioning care and tyres until the end of the month.',
            image: mediaUrl('promo-aircon'),
            app_section: 'service',
          },
          undefined,
        ),
        message(
          '9004',
          '5001',
          at(6, 10),
          {
            title: 'Voucher redeemed',
            description: 'Your voucher "Free Labour: 1st Service" was redeemed at Tervalo Glenmarie.',
            image: mediaUrl('voucher-labour'),
            app_section: 'voucher',
          },
          readAt(6),
        ),
        message(
          '9005',
          '5001',
          at(14, 8),
          {
            title: 'Welcome to the Kormi App',
            description: 'Thank you for joining Kormi, the official Tervalo Malaysia owner\u2019s app.',
            image: mediaUrl('inbox-welcome'),
            app_section: 'home',
          },
          readAt(14),
        ),
        message(
          '9006',
          '5001',
          at(20, 9),
          {
            title: 'Tips for the rainy season',
            // Line breaks, a tab, a link, and markup that must never act: a picture with a script on error
            // and a script address.
            description:
              'Check your wipers and tyres before the rains.\r\n\tKeep a safe distance on wet roads.\nMore tips at <a href="https://www.tervalo.example/rainy-season">tervalo.example/rainy-season</a>.\r\n<img src="x" onerror="window.__kormiHostile = 1"><a href="javascript:window.__kormiHostile = 2">Claim your gift</a>',
            image: mediaUrl('promo-tyres'),
            app_section: 'home',
          },
          // The text "null" is a time the server wrote, so the message counts as read.
          'null',
        ),
        {
          // Content cut short on the server: it is no JSON at all.
          ...message(
            '9007',
            '5001',
            at(30, 9),
            { title: '', description: '', image: '', app_section: '' },
            readAt(30),
          ),
          message_content: '{"title": "Service reminder", "description": "Your next',
        },
      ],
    },
    {
      id: '5002',
      email: ONE_VEHICLE_MEMBER,
      first_name: 'Mei Ling',
      last_name: 'Tan',
      asksForCode: false,
      vehicleIds: ['1004'],
      inbox: [
        message(
          '9011',
          '5002',
          at(5, 9),
          {
            title: 'Welcome to the Kormi App',
            description: 'Thank you for joining Kormi, the official Tervalo Malaysia owner\u2019s app.',
            image: mediaUrl('inbox-welcome'),
            app_section: 'home',
          },
          readAt(5),
        ),
      ],
    },
    {
      id: '5003',
      email: NO_VEHICLE_MEMBER,
      first_name: 'Rajesh',
      last_name: 'Kumar',
      asksForCode: false,
      vehicleIds: [],
      inbox: [],
    },
    {
      id: '5004',
      email: CODE_MEMBER,
      first_name: 'Nurul',
      last_name: 'Aina',
      asksForCode: true,
      vehicleIds: ['1005'],
      inbox: [],
    },
  ];
}

/** A member who has just signed up: no name, vehicles or messages yet. */
export function newMember(id: string, email: string, password: string): DemoMember {
  // The address is stored exactly as passed in, and the caller has to supply an unused id. With
  // asksForCode false, a later login needs only the password. profilePending is set here but on
  // none of the seeded members.
  return {
    id,
    email,
    first_name: '',
    last_name: '',
    asksForCode: false,
    password,
    profilePending: true,
    vehicleIds: [],
    inbox: [],
  };
}
