// The demo book a new database starts with: three drivers (the demo driver, a colleague and a
// disabled one), a few products and return reasons, eight waiting orders within a few kilometres
// of the centre of Riyadh and two orders the demo driver delivered on earlier days.
import type Database from 'better-sqlite3';
import { insertDriver } from './insertDriver';
import { insertOrder, type NewOrderInput } from './insertOrder';
import { daysBefore, localStamp } from './localTime';

export const DEMO_DRIVER_PHONE = '0790000001';
export const CITY_CENTRE = Object.freeze({ lat: 24.7136, lon: 46.6753 });

/**
 * The demo driver must stay first: `seedDatabase` gives the delivered orders to the first id it
 * gets back.
 */
const DRIVERS = [
  { phone: DEMO_DRIVER_PHONE, fname: 'Khalid', lname: 'Otaibi', active: true },
  { phone: '0790000002', fname: 'Faisal', lname: 'Qahtani', active: true },
  { phone: '0790000003', fname: 'Omar', lname: 'Shehri', active: false },
] as const;

/**
 * Prices are in halalas, so 1500 is 15 riyals. In an empty table the ids follow this order from 1,
 * and the `productId` values of the orders below count on it: 3 is the dates box. Add new products
 * at the end, or those orders change their contents and totals.
 */
const PRODUCTS = [
  ['Water 12 x 600 ml', 'مياه 12 × 600 مل', 1500],
  ['Arabic coffee 500 g', 'قهوة عربية 500 غ', 4500],
  ['Dates box 1 kg', 'علبة تمر 1 كغ', 3800],
  ['Fresh milk 2 l', 'حليب طازج 2 لتر', 1100],
  ['Basmati rice 5 kg', 'أرز بسمتي 5 كغ', 5200],
  ['Olive oil 1 l', 'زيت زيتون 1 لتر', 3200],
] as const;

const RETURN_REASONS = [
  ['Customer does not answer', 'العميل لا يرد'],
  ['Wrong address', 'العنوان غير صحيح'],
  ['Vehicle breakdown', 'عطل في المركبة'],
  ['Customer cancelled the order', 'ألغى العميل الطلب'],
] as const;

/**
 * An order placed by its offset from the centre; `place` turns `north` and `east` into the `lat`
 * and `lon` left out here.
 */
type SeedOrder = Omit<NewOrderInput, 'lat' | 'lon'> & { north: number; east: number };

// Offsets from the centre in degrees: 0.01 degree is about a kilometre.
const WAITING: readonly SeedOrder[] = [
  {
    north: 0.008,
    east: 0.006,
    locName: 'Al Olaya',
    customer: { fname: 'Ahmed', lname: 'Harbi', phone: '966551000001' },
    addressName: 'Home, Olaya Street 12',
    lines: [
      { productId: 1, qty: 2 },
      { productId: 3, qty: 1 },
    ],
    pointsDiscount: 5,
  },
  {
    north: -0.012,
    east: 0.02,
    locName: 'Al Malaz',
    customer: { fname: 'Sara', lname: 'Dosari', phone: '966551000002' },
    addressName: 'Office, Salah Al-Din Road',
    lines: [{ productId: 2, qty: 1 }],
  },
  {
    north: 0.015,
    east: -0.01,
    locName: 'Al Sulimaniyah',
    customer: { fname: 'Majed', lname: 'Anazi', phone: '966551000003' },
    addressName: 'Villa 7, Street 15',
    lines: [
      { productId: 4, qty: 3 },
      { productId: 6, qty: 1 },
      { productId: 1, qty: 1 },
    ],
    fines: 3,
  },
  {
    north: -0.02,
    east: -0.005,
    locName: 'Al Murabba',
    customer: { fname: 'Huda', lname: 'Mutairi', phone: '966551000004' },
    addressName: 'Flat 3, King Faisal Road',
    lines: [{ productId: 5, qty: 1 }],
  },
  {
    north: 0.025,
    east: 0.012,
    locName: 'Al Wurud',
    customer: { fname: 'Yousef', lname: 'Shammari', phone: '966551000005' },
    addressName: 'Home, Al Wurud 21',
    lines: [
      { productId: 2, qty: 2 },
      { productId: 3, qty: 2 },
    ],
    shippingDiscounts: 5,
  },
  {
    north: 0.004,
    east: -0.022,
    locName: 'King Fahd',
    customer: { fname: 'Reem', lname: 'Zahrani', phone: '966551000006' },
    addressName: 'Tower B, floor 9',
    lines: [{ productId: 6, qty: 2 }],
  },
  {
    north: 0.03,
    east: -0.025,
    locName: 'Al Nakheel',
    customer: { fname: 'Turki', lname: 'Ghamdi', phone: '966551000007' },
    addressName: 'Villa 40, Al Nakheel',
    lines: [
      { productId: 1, qty: 4 },
      { productId: 4, qty: 2 },
    ],
  },
  {
    north: -0.006,
    east: -0.03,
    locName: 'Al Rahmaniyah',
    customer: { fname: 'Lama', lname: 'Subaie', phone: '966551000008' },
    addressName: 'Home, Street 30',
    lines: [{ productId: 5, qty: 1 }],
    pointsDiscount: 10,
    shippingDiscounts: 10,
  },
];

/**
 * Adds the offsets to the centre: the first order's 0.008 and 0.006 give lat 24.7216 and lon
 * 46.6813. `orderDate` comes last, so it wins over a date in the order itself.
 */
function place(order: SeedOrder, orderDate: Date): NewOrderInput {
  const { north, east, ...rest } = order;
  return { ...rest, lat: CITY_CENTRE.lat + north, lon: CITY_CENTRE.lon + east, orderDate };
}

/**
 * `insertOrder` can only make waiting orders, so a past delivery is inserted first and then moved
 * to its final state here, with the stamps a real delivery would have collected.
 */
function deliverEarlier(db: Database.Database, orderId: number, driverId: number, day: Date) {
  // `setHours` changes the date it is called on and returns milliseconds, hence the inner copy,
  // which leaves `day` alone, and the outer Date. The steps fall at 10:15, 11:15, 12:15 and 13:15
  // local time.
  const at = (hour: number) => localStamp(new Date(new Date(day).setHours(hour, 15, 0, 0)));
  db.prepare(
    `UPDATE orders SET status = 'delivered', driver_id = ?, order_take = 1, driver_arrived = 1,
       accepted_at = ?, on_road_at = ?, arrived_at = ?, delivered_at = ? WHERE id = ?`,
  ).run(driverId, at(10), at(11), at(12), at(13), orderId);
}

/**
 * Fills the tables in one transaction, so a failure leaves none of the rows behind. It may run
 * inside a caller's transaction, and `insertOrder` opens its own within this one, because
 * better-sqlite3 turns nested transactions into savepoints. Products must go in before the orders,
 * since `insertLines` looks up their prices and throws on an unknown id. A second run on the same
 * book fails on the drivers' unique phones.
 */
export function seedDatabase(db: Database.Database, demoPassword: string, now: Date): void {
  db.transaction(() => {
    const driverIds = DRIVERS.map((driver) =>
      insertDriver(db, { ...driver, password: demoPassword }),
    );
    const product = db.prepare(
      'INSERT INTO products (name_en, name_ar, price_halalas) VALUES (?, ?, ?)',
    );
    for (const row of PRODUCTS) product.run(...row);
    const reason = db.prepare('INSERT INTO return_reasons (name_en, name_ar) VALUES (?, ?)');
    for (const row of RETURN_REASONS) reason.run(...row);

    // Orders are spaced 12 minutes apart going back from `now`: the first was placed 12 minutes
    // ago, the eighth 96. The first one's lines come to 2 x 1500 + 3800 = 6800 halalas; with 1020
    // tax, 1000 default shipping and 500 off for points its amount is 8320.
    WAITING.forEach((order, index) => {
      insertOrder(db, place(order, new Date(now.getTime() - (index + 1) * 12 * 60_000)), now);
    });
    const demoDriver = driverIds[0] ?? 1;
    // The number serves both as days ago and as an index into `WAITING`: yesterday's delivery
    // repeats the second order, and the one three days ago the fourth. The waiting originals stay,
    // and each repeat gets customer and address rows of its own.
    for (const daysAgo of [1, 3]) {
      const day = daysBefore(now, daysAgo);
      const base = WAITING[daysAgo] ?? WAITING[0];
      if (base === undefined) continue;
      // Placed at 09:40, ahead of the 10:15 acceptance that `deliverEarlier` writes, so the
      // order's times run forward.
      const id = insertOrder(db, place(base, new Date(new Date(day).setHours(9, 40))), now);
      deliverEarlier(db, id, demoDriver, day);
    }
  })();
}
