/*
 * Supplies the option lists for titles, states and genders, and the profile each member starts
 * with. startingProfile looks the address up in the seeded table: a hit gives a copy of that
 * entry, a miss a blank profile with just the names passed in.
 */
import type { OptionItem } from '../types.js';
import { CODE_MEMBER, MAIN_MEMBER, NO_VEHICLE_MEMBER, ONE_VEHICLE_MEMBER } from './members.js';

/** The profile fields the app reads and saves, all as text. */
export interface ProfileFields {
  mobile_no: string;
  title: string;
  first_name: string;
  last_name: string;
  gender: string;
  /**
   * Year-month-day text such as 1985-07-14, or "" when not given.
   */
  dob: string;
  /**
   * May run over several lines, parted by "\n".
   */
  address: string;
  state: string;
  city: string;
  /**
   * Kept as text so that a leading zero survives, as in 08100.
   */
  postcode: string;
}

export interface DemoProfile extends ProfileFields {
  /** Address of the uploaded photo, "" for none. */
  image: string;
  /** The mobile number whose SMS code the member has keyed in; "" until then. */
  verifiedMobile: string;
}

/**
 * Ids follow from the position: Johor is "1" and Terengganu "16". A name inserted midway renumbers
 * those after it. The seeded profiles hold the name, not the id.
 */
export const states: OptionItem[] = [
  'Johor',
  'Kedah',
  'Kelantan',
  'Kuala Lumpur',
  'Labuan',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Putrajaya',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
].map((name, i) => ({ id: String(i + 1), name }));

export const titles: OptionItem[] = ['Mr', 'Mrs', 'Ms', 'Mdm', 'Dr'].map((name, i) => ({
  id: String(i + 1),
  name,
}));

export const genders = ['Male', 'Female'];

/**
 * The names repeat those in the member data, so a change to one has to be made in both.
 */
const seeded: Record<string, ProfileFields> = {
  [MAIN_MEMBER]: {
    mobile_no: '0123456789',
    title: 'Mr',
    first_name: 'Amir',
    last_name: 'Hakim',
    gender: 'Male',
    dob: '1985-07-14',
    address: '12, Jalan SS 2/24\nTaman Bahagia',
    state: 'Selangor',
    city: 'Petaling Jaya',
    postcode: '47300',
  },
  [ONE_VEHICLE_MEMBER]: {
    mobile_no: '0167788990',
    title: 'Ms',
    first_name: 'Mei Ling',
    last_name: 'Tan',
    gender: 'Female',
    dob: '1992-03-02',
    address: '8, Lorong Burma',
    state: 'Penang',
    city: 'George Town',
    postcode: '10250',
  },
  [NO_VEHICLE_MEMBER]: {
    mobile_no: '0198765432',
    title: 'Mr',
    first_name: 'Rajesh',
    last_name: 'Kumar',
    gender: 'Male',
    dob: '',
    address: '',
    state: 'Johor',
    city: 'Johor Bahru',
    postcode: '08100',
  },
  [CODE_MEMBER]: {
    mobile_no: '0135550101',
    title: 'Ms',
    first_name: 'Nurul',
    last_name: 'Aina',
    gender: 'Female',
    dob: '1990-11-30',
    address: '3, Jalan Ampang',
    state: 'Kuala Lumpur',
    city: 'Kuala Lumpur',
    postcode: '50450',
  },
};

/** A demo member's profile as it starts: filled in for the seeded members, empty after a sign-up. */
export function startingProfile(email: string, firstName: string, lastName: string): DemoProfile {
  // The match is exact: an address in other letter case or with a stray space gets the blank
  // profile.
  const fields = seeded[email];
  // The spread makes a copy, so edits to a profile leave the seed alone. A seeded number counts as
  // verified from the start.
  if (fields !== undefined) return { ...fields, image: '', verifiedMobile: fields.mobile_no };
  return {
    mobile_no: '',
    title: '',
    first_name: firstName,
    last_name: lastName,
    gender: '',
    dob: '',
    address: '',
    state: '',
    city: '',
    postcode: '',
    image: '',
    verifiedMobile: '',
  };
}
