/*
 * Holds the model catalogue, the ownership choices and the demo cars. createVehicles builds new
 * records on each call, so one list can change without touching the next, while models and
 * ownershipOptions are single arrays shared by whoever imports them. A car refers to its model and
 * variant by name rather than by id, and those names must stay equal to the ones in the catalogue.
 */
import type { DemoVehicle, OptionItem } from '../types.js';

/**
 * Nesting the variants ties each one to a single model, so choosing a model also settles which
 * variants can follow.
 */
export interface DemoModel extends OptionItem {
  variants: OptionItem[];
}

/**
 * A variant's id begins with its model's id, such as "21" and "22" under "2", which keeps variant
 * ids distinct across the whole catalogue.
 */
export const models: DemoModel[] = [
  {
    id: '1',
    name: 'Aster',
    variants: [
      { id: '11', name: 'Aster 1.5 TD Premium' },
      { id: '12', name: 'Aster 1.5 TD Flagship' },
    ],
  },
  {
    id: '2',
    name: 'Corvel',
    variants: [
      { id: '21', name: 'Corvel 1.8 TGDi Sport' },
      { id: '22', name: 'Corvel 1.8 TGDi Executive' },
    ],
  },
  {
    id: '3',
    name: 'Solenne',
    variants: [{ id: '31', name: 'Solenne 2.0 Hybrid Luxury' }],
  },
  {
    id: '4',
    name: 'Varda X',
    variants: [
      { id: '41', name: 'Varda X EV Standard Range' },
      { id: '42', name: 'Varda X EV Long Range' },
    ],
  },
];

/**
 * The cars store the name, so renaming an option means changing the cars too.
 */
export const ownershipOptions: OptionItem[] = [
  { id: '1', name: 'Individual' },
  { id: '2', name: 'Company' },
];

/**
 * The members' vehicleIds and the voucher copies point at these ids, and a car holds no link back
 * to its owner. registration_date is year-month-day text or null, whereas roadside_assist is text
 * in display form, or "" for none.
 */
export function createVehicles(): DemoVehicle[] {
  return [
    {
      id: '1001',
      number_plate: 'WXY 1234',
      model: 'Aster',
      variant: 'Aster 1.5 TD Premium',
      vin: 'PM1TV15A8PN000123',
      image: '/assets/images/demo/car-red.png',
      ownership: 'Individual',
      registration_date: '2021-03-15',
      preferred_dealer_id: '102',
      roadside_assist: '31 March 2027',
    },
    {
      id: '1002',
      number_plate: 'BNK 8821',
      model: 'Corvel',
      variant: 'Corvel 1.8 TGDi Sport',
      vin: 'PM1TV18C2RN004567',
      image: '/assets/images/demo/car-blue.png',
      ownership: 'Individual',
      registration_date: '2023-08-02',
      preferred_dealer_id: '105',
      roadside_assist: '2 August 2028',
    },
    {
      id: '1003',
      number_plate: 'VKL 302',
      model: 'Varda X',
      variant: 'Varda X EV Long Range',
      vin: 'PM1TVEV42SN000089',
      // No picture of its own yet, and a preferred dealer that is not among the service outlets.
      image: '',
      ownership: 'Company',
      registration_date: null,
      preferred_dealer_id: '104',
      roadside_assist: '',
    },
    {
      id: '1004',
      number_plate: 'PKR 5520',
      model: 'Solenne',
      variant: 'Solenne 2.0 Hybrid Luxury',
      vin: 'PM1TV20H5PN007788',
      image: '/assets/images/demo/car-grey.png',
      ownership: 'Individual',
      registration_date: '2022-11-20',
      // No preferred dealer yet, so the home screen asks this member to choose one.
      preferred_dealer_id: '',
      roadside_assist: '20 November 2026',
    },
    {
      id: '1005',
      number_plate: 'JTV 7781',
      model: 'Aster',
      variant: 'Aster 1.5 TD Flagship',
      vin: 'PM1TV15A1RN002211',
      image: '/assets/images/demo/car-white.png',
      ownership: 'Individual',
      registration_date: '2024-01-09',
      preferred_dealer_id: '107',
      roadside_assist: '9 January 2029',
    },
  ];
}
