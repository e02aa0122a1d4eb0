/*
 * Fills a store with its first catalogue, feed, settings, accounts and a demo shopper's history.
 * The history is dated relative to the given now, so it looks equally recent whenever seeding
 * runs. The order inside seedStore matters: shoppers and products come first because pins, smiles
 * and orders need their ids, and notifications come last because they point at feed items, orders
 * and feedback created above them. seedPictures draws on the same PRODUCTS and FEED tables, so an
 * entry added there reaches both the data and the pictures.
 */
import { PRODUCTS } from './catalogueData';
import { setSetting, type Db, type FeedKind } from './db';
import type { PictureOrder } from './pictures';
import { hashPasswordSync } from './security';
import { demoOwnerPassword, DEMO_OWNER, StaffAccounts } from './staff/accounts';
import { StoreTools } from './storeTools';
import { addDays, formatLocal } from './time';

/**
 * seedStore takes the username and password from here but writes the first and last name out
 * itself, so a changed name has to be changed in both places.
 */
export const DEMO_SHOPPER = { username: '5551234567', password: 'velmora123', name: 'Dana Carter' };
export const UNVERIFIED_SHOPPER = { username: '5550000001', password: 'velmora123', name: 'Sam Rivera' };

/**
 * A clock time on a day counted from base, in local time: at(now, -21, 10, 12) is 10:12 three
 * weeks ago, and at(now, 6, 23, 59) is the last minute of the day six days ahead. setHours changes
 * d in place, so addDays must return a fresh Date for base to stay intact.
 */
const at = (base: Date, days: number, hours: number, minutes = 0) => {
  const d = addDays(base, days);
  d.setHours(hours, minutes, 0, 0);
  return d;
};
/**
 * Counts elapsed time instead of setting a clock time, so the result lies in the past at whatever
 * hour seeding runs.
 */
const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000);

/**
 * The first feed, in the order it is added: kind, title, description, how many pictures, days ago,
 * and for offers the days they stay valid.
 */
const FEED: [FeedKind, string, string | null, number, number, number?][] = [
  [
    'offer',
    'Berry Festival: 25% off all berries',
    'Strawberries, blueberries and frozen mixed berries at a quarter off, all week long.',
    3,
    1,
    6,
  ],
  [
    'offer',
    'Buy 2 Get 1 Free on Pasta Sauces',
    'Mix and match any marinara or pesto jars. The cheapest one is on us.',
    2,
    2,
    10,
  ],
  ['offer', 'Coffee Lovers Weekend', 'Every bag of ground coffee and cold brew is $2 off through Sunday.', 3, 3, 4],
  ['offer', 'Family Pack Chicken Savings', 'Boneless chicken breast family packs at $4.99 per pound.', 2, 4, 14],
  ['offer', 'Fresh Bakery Happy Hour', 'After 5 pm, croissants, muffins and sourdough are 30% off.', 2, 6, 30],
  [
    'new-arrival',
    'Locally Made Kombucha',
    'Four flavours from a brewery two blocks away: ginger, hibiscus, lemon and berry.',
    2,
    1,
  ],
  ['new-arrival', 'Heirloom Tomatoes', 'Striped, purple and golden varieties from Green Valley Farm.', 3, 2],
  ['new-arrival', 'Plant-Based Burgers', 'Juicy patties made from peas and beets, now in the freezer aisle.', 2, 3],
  ['new-arrival', 'Artisan Goat Cheese', null, 2, 5],
  ['new-arrival', 'Gluten-Free Bread', 'Soft sandwich loaves baked without wheat.', 1, 8],
  ['new-arrival', 'Dragon Fruit', 'Bright pink and mildly sweet.', 0, 9],
  ['trending-product', 'Avocado Toast Kit', 'Sourdough, Hass avocados, lemons and chili flakes in one bag.', 2, 2],
  ['trending-product', 'Greek Yogurt Parfaits', 'Layer our Greek yogurt with honey and berries.', 2, 4],
  ['trending-product', 'Sparkling Water Lime', null, 1, 6],
  [
    'trending-product',
    'Sheet-Pan Salmon Dinner',
    'Salmon, broccoli and potatoes: dinner for four in 30 minutes.',
    3,
    7,
  ],
  ['latest-update', 'Longer Saturday hours', 'From this week, pick-up is open until 8 pm on Saturdays.', 1, 1],
  [
    'latest-update',
    'Meet our new bakery team',
    'Fresh bread from 7 am every day, baked right here in the store.',
    2,
    5,
  ],
  [
    'latest-update',
    'Reusable bags at the counter',
    'Bring your own bag or take one of ours for free with every pick-up.',
    0,
    12,
  ],
];

/** The pictures seeding draws: the catalogue's, and those of the feed (named "<title> <index>"). */
export function seedPictures(): PictureOrder[] {
  // An entry with 3 pictures yields its title followed by 0, 1 and 2; one with 0 pictures yields
  // no banner at all.
  return [
    ...PRODUCTS.map(([title, , , category]): PictureOrder => ({ product: title, category })),
    ...FEED.flatMap(([kind, title, , pictures]) =>
      Array.from({ length: pictures }, (_, i): PictureOrder => ({ banner: `${title} ${i}`, kind })),
    ),
  ];
}

/** The store's first data: catalogue, feed, notice, the demo shoppers and their history. */
export function seedStore(db: Db, imagesDir: string, now: Date): void {
  // The tools get a clock fixed at now, the same moment from which the dates below are counted.
  const tools = new StoreTools(db, imagesDir, () => now);
  const stamp = formatLocal(now);

  // ---- shoppers
  const addUser = db.prepare(
    `INSERT INTO users (username, first_name, last_name, password_hash, verified, gender, marital_status, dob, email, profession, store_id, created_at)
     VALUES (@username, @first, @last, @hash, @verified, @gender, @marital, @dob, @email, @profession, 1, @created)`,
  );
  // The id is kept because pins, orders, feedback and notifications below all belong to this
  // shopper. lastInsertRowid may be a bigint, hence Number().
  const demoId = Number(
    addUser.run({
      username: DEMO_SHOPPER.username,
      first: 'Dana',
      last: 'Carter',
      hash: hashPasswordSync(DEMO_SHOPPER.password),
      verified: 1,
      gender: 1,
      marital: 0,
      dob: '1990-07-05',
      email: 'dana.carter@example.com',
      profession: 'Architect',
      created: formatLocal(addDays(now, -120)),
    }).lastInsertRowid,
  );
  // An account still waiting for verification; its id is not kept because nothing below refers to
  // it.
  addUser.run({
    username: UNVERIFIED_SHOPPER.username,
    first: 'Sam',
    last: 'Rivera',
    hash: hashPasswordSync(UNVERIFIED_SHOPPER.password),
    verified: 0,
    gender: 0,
    marital: 0,
    dob: null,
    email: null,
    profession: null,
    created: formatLocal(addDays(now, -1)),
  });
  // regular customers (they cannot sign in: no usable password) whose smiles the feed shows
  const neighbours = ['Lena Park', 'Omar Haddad', 'Grace Kim', 'Luis Ortega', 'Priya Nair', 'Tom Becker'].map(
    (name, i) => {
      // Each name must be exactly two words, as anything after the second is dropped.
      const [first, last] = name.split(' ');
      // The usernames run from 5559000001 to 5559000006; a tenth neighbour would get eleven
      // digits. The hash "!" splits into one part where verifyPassword wants six, so every
      // password is refused.
      return Number(
        addUser.run({
          username: `555900000${i + 1}`,
          first,
          last,
          hash: '!',
          verified: 1,
          gender: i % 2,
          marital: 0,
          dob: null,
          email: null,
          profession: null,
          created: formatLocal(addDays(now, -200 + i * 10)),
        }).lastInsertRowid,
      );
    },
  );

  // ---- catalogue
  const productIds = new Map<string, number>();
  // Products go in before anything that looks them up by title. The price is passed as text with
  // two decimals, 4.5 as "4.50". If a title occurred twice, the map would keep the later id.
  for (const [title, unit, price, category, description] of PRODUCTS) {
    productIds.set(title, tools.addProduct({ title, unit, price: price.toFixed(2), category, description }));
  }
  // The exclamation mark only quiets the type checker: a title missing from the catalogue gives
  // undefined here, so the titles used below must match PRODUCTS letter for letter.
  const pid = (title: string) => productIds.get(title)!;
  const pin = db.prepare('INSERT INTO pins (user_id, product_id, created_at) VALUES (?, ?, ?)');
  for (const title of ['Whole Milk', 'Sourdough Loaf', 'Large Brown Eggs']) pin.run(demoId, pid(title), stamp);
  tools.setQuickProduct(pid('Honeycrisp Apples'));

  // ---- feed
  const feedIds = FEED.map(([kind, title, description, pictures, daysAgo, validDays]) =>
    tools.addFeedItem({
      kind,
      title,
      description,
      pictures,
      createdAt: at(now, -daysAgo, 9),
      validTo: validDays === undefined ? null : formatLocal(at(now, validDays, 23, 59)),
    }),
  );
  // Works because feedIds has the same order as FEED, so index i means the same entry in both.
  // Within a kind the ids keep that order too, and the notifications rely on it: offers[0] has to
  // remain the Berry Festival.
  const feedOf = (kind: FeedKind) => feedIds.filter((_, i) => FEED[i][0] === kind);
  const [offers, arrivals, trending, updates] = (
    ['offer', 'new-arrival', 'trending-product', 'latest-update'] as const
  ).map(feedOf);
  const smile = db.prepare('INSERT INTO smiles (user_id, item_id) VALUES (?, ?)');
  // Spreads the smiles unevenly without randomness. With six neighbours the count is (2i + 1) % 7,
  // so the five offers get 1, 3, 5, 0 and 2 smiles and the three updates 4, 6 and 1. Each slice
  // starts at the first neighbour, so nobody smiles twice at one item.
  [...offers, ...updates].forEach((itemId, i) => {
    neighbours.slice(0, (i * 2 + 1) % (neighbours.length + 1)).forEach((userId) => smile.run(userId, itemId));
  });
  // Adds the demo shopper to the pasta sauce offer, which then has four smiles.
  smile.run(demoId, offers[1]);

  // ---- the staff console's owner (signs in without a first change of password: the demo's;
  // the server refuses a public origin while it keeps this password)
  new StaffAccounts(db, () => now).add(DEMO_OWNER.username, 'owner', hashPasswordSync(demoOwnerPassword()), false);

  // ---- notice, pick-up window, store details
  tools.setNotice('Fresh strawberries are back! Orders placed before noon are ready the same afternoon.');
  // The first two texts must stay in a form parseClock can read, or pickUpWindow reports the
  // window as not open. The third is the sentence shoppers see and has to be kept in step by hand.
  tools.setWindow('09:00 am', '06:00 pm', 'Pick-up hours: 09:00 am to 06:00 pm, every day.');
  // All details live in one setting as JSON, which storeDetails parses again for the store-details
  // route.
  setSetting(
    db,
    'store_details',
    JSON.stringify({
      name: 'Velmora Groceries Downtown',
      address: '218 Market Street, San Francisco, CA 94105',
      contact_person: 'Maya Lopez',
      contact_person_mobile: '4155550142',
      latitude: 37.7923,
      longitude: -122.3971,
      fb_link: 'https://www.facebook.com/velmoragroceries',
      ig_link: 'https://www.instagram.com/velmoragroceries',
      subTitle: '',
    }),
  );

  // ---- past orders of the demo shopper, one in each status
  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, created_at, updated_at, pick_up_time, note_by_user, note_by_store, total_cents, status, img)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Title and price are copied into each line, so an order keeps what was bought at which price
  // when the product changes later.
  const addLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, title, quantity, price_cents, total_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const productRow = db.prepare('SELECT id, title, price_cents, image FROM products WHERE id = ?');
  // Places one order for the demo shopper and returns its id. Prices and pictures come from the
  // stored product rows, the order row goes in before its lines because they carry its id, and the
  // first line lends the order its picture, so lines must not be empty. The pick-up times used
  // below all fall within the 9 am to 6 pm window set above.
  const order = (
    status: number,
    placed: Date,
    pickUp: Date,
    lines: [string, number][],
    note: string,
    storeNote: string,
  ) => {
    const rows = lines.map(([title, quantity]) => {
      const p = productRow.get(pid(title)) as { id: number; title: string; price_cents: number; image: string };
      return { ...p, quantity };
    });
    // Whole cents keep the sum exact: 2 at 350 and 1 at 199 make 899.
    const total = rows.reduce((sum, r) => sum + r.price_cents * r.quantity, 0);
    const id = Number(
      addOrder.run(
        demoId,
        formatLocal(placed),
        formatLocal(placed),
        formatLocal(pickUp),
        note,
        storeNote,
        total,
        status,
        rows[0].image,
      ).lastInsertRowid,
    );
    for (const r of rows) addLine.run(id, r.id, r.title, r.quantity, r.price_cents, r.price_cents * r.quantity);
    return id;
  };
  order(
    3,
    at(now, -21, 10, 12),
    at(now, -21, 16, 30),
    [
      ['Whole Milk', 1],
      ['Sourdough Loaf', 1],
      ['Large Brown Eggs', 2],
    ],
    '',
    'Thank you, Dana!',
  );
  order(
    4,
    at(now, -14, 19, 40),
    at(now, -13, 9, 15),
    [['Atlantic Salmon Fillet', 2]],
    'Please cut into four pieces.',
    'Sorry, we were out of fresh salmon that morning.',
  );
  order(
    5,
    at(now, -9, 8, 5),
    at(now, -9, 17, 0),
    [
      ['Spaghetti', 2],
      ['Marinara Sauce', 1],
    ],
    '',
    '',
  );
  // Due tomorrow at 11:00, in line with the store's note. The id is kept for the notification that
  // names this order.
  const accepted = order(
    1,
    at(now, -1, 18, 20),
    at(now, 1, 11, 0),
    [
      ['Greek Yogurt Plain', 1],
      ['Blueberries', 2],
      ['Rolled Oats', 1],
    ],
    'Ripe bananas if you have them',
    'We will have it ready by 11.',
  );
  // Placed yesterday and due today at 17:30; its id is needed for a notification as well.
  const ready = order(
    2,
    at(now, -1, 9, 45),
    at(now, 0, 17, 30),
    [
      ['Honeycrisp Apples', 3],
      ['Butter Croissants', 1],
    ],
    '',
    'Packed and waiting at the counter.',
  );
  // Dated by minutesAgo because a fixed time today could still lie ahead when seeding runs early
  // in the morning.
  order(
    0,
    minutesAgo(now, 50),
    at(now, 2, 10, 30),
    [
      ['Ground Coffee Medium Roast', 1],
      ['Oat Milk', 2],
      ['Everything Bagels', 1],
    ],
    'Please add a paper bag.',
    '',
  );

  // ---- feedback
  const addFeedback = db.prepare(
    'INSERT INTO feedback (user_id, ratings, comment_on, remark, reply, created_at, replied_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  addFeedback.run(
    demoId,
    5,
    'Bakery',
    'The sourdough is the best in the neighbourhood.',
    'Thank you, Dana! Our bakers will be delighted to hear it.',
    formatLocal(at(now, -30, 12, 5)),
    formatLocal(at(now, -29, 9, 30)),
  );
  // Feedback without an answer: the reply is an empty text and replied_at is null.
  addFeedback.run(
    demoId,
    2,
    'Pick-up counter',
    'I waited almost 20 minutes for my order last Saturday.',
    '',
    formatLocal(at(now, -6, 15, 42)),
    null,
  );
  // The only feedback whose id is kept, since the reply notification below points at it and
  // carries the same time, two days ago at 10:00.
  const replied = Number(
    addFeedback.run(
      demoId,
      4,
      'Fruit and vegetables',
      'Great selection, but I would love more organic options.',
      'We hear you! More organic produce arrives next month.',
      formatLocal(at(now, -3, 8, 20)),
      formatLocal(at(now, -2, 10, 0)),
    ).lastInsertRowid,
  );

  // ---- notifications of every kind (no pushes: these are history)
  const note = (kind: string, modelId: number, message: string, sub: string, when: Date, read: boolean) => {
    const id = tools.notify(demoId, kind, modelId, message, sub, false, when);
    // The read mark is set in a second step, as the notify call above passes no such flag.
    if (read) db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
  };
  // updates[2] is the bags entry, added at this same moment: twelve days ago at 9:00.
  note(
    'latest-update',
    updates[2],
    'Reusable bags at the counter',
    'Bring your own bag or take one of ours for free.',
    at(now, -12, 9),
    true,
  );
  note(
    'trending-product',
    trending[0],
    'Trending now: Avocado Toast Kit',
    'Everything for the perfect breakfast in one bag.',
    at(now, -2, 9, 30),
    true,
  );
  note(
    'feedback-reply',
    replied,
    'Velmora Groceries replied to your feedback',
    'We hear you! More organic produce arrives next month.',
    at(now, -2, 10),
    false,
  );
  // Ten hours ago is still later than the item itself, which was added yesterday at 9:00, at least
  // some fifteen hours back.
  note(
    'new-arrival',
    arrivals[0],
    'Just arrived: Locally Made Kombucha',
    'Four flavours from a brewery two blocks away.',
    minutesAgo(now, 600),
    false,
  );
  // The order was placed yesterday at 18:20, so five hours ago comes after it even when seeding
  // runs just past midnight.
  note(
    'order-history',
    accepted,
    `Order #${accepted} has been accepted`,
    'We will have it ready by 11.',
    minutesAgo(now, 300),
    true,
  );
  note(
    'order-history',
    ready,
    `Order #${ready} is ready for pick-up`,
    'Packed and waiting at the counter.',
    minutesAgo(now, 90),
    false,
  );
  note(
    'offer',
    offers[0],
    'New offer: Berry Festival: 25% off all berries',
    'A quarter off all berries, all week long.',
    minutesAgo(now, 25),
    false,
  );
}
