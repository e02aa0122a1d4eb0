/** Which illustration suits a product or a feed item, found from the words of its name (or its category). */
import * as art from './items';
import { hex } from './svg';

/**
 * Each value doubles as a key of GROUP_HUE, which is a Record over this union, so a new group does
 * not compile until it has a hue there. A picture's group may differ from the group of the kind
 * drawn on it, because productKind lets the category decide first.
 */
export type Group = 'fruit' | 'veg' | 'dairy' | 'bakery' | 'pantry' | 'drinks' | 'meat' | 'frozen' | 'snacks' | 'home' | 'store';

/**
 * One object per kind is built when the module loads, and kindsIn and productKind hand out that
 * same object on each call. The readonly marks only stop reassignment of the fields: pushing to or
 * sorting a companions array would change it for later callers too.
 */
export interface Kind {
  /**
   * Equal to the key in KINDS, so a Kind can be looked up again by its id, and companions hold the
   * same ids as plain strings.
   */
  readonly id: string;
  /**
   * Used for the backdrop only when the category names no group of its own; see productKind.
   */
  readonly group: Group;
  /**
   * Called with a pen and a random function. drawProduct opens the pen as a nested space centred
   * on the picture and seeds the generator from a hash of the product name, so variation taken
   * from that argument is tied to the name and not to the moment of drawing.
   */
  readonly draw: art.Draw;
  /** Kinds that go well beside this one on a feed picture. */
  readonly companions: string[];
}

/** Hue of the soft background behind each group's products. */
export const GROUP_HUE: Record<Group, number> = {
  fruit: 22,
  veg: 110,
  dairy: 205,
  bakery: 38,
  pantry: 14,
  drinks: 185,
  meat: 350,
  frozen: 228,
  snacks: 48,
  home: 268,
  store: 145,
};

/**
 * Source table for KINDS, written as short tuples of group, draw function and optional companions.
 * Ids are plain strings here and in the rule tables, so the compiler does not catch a misspelt
 * one; renaming a key means changing each companions list and rule that uses it. Colour variants
 * wrap a shared drawing in an arrow function that fixes the extra arguments, while art.kombucha is
 * called right here, at load time, and its result is the draw function.
 */
const K: Record<string, [Group, art.Draw, string[]?]> = {
  apple: ['fruit', art.apple, ['banana', 'orange', 'grapes']],
  banana: ['fruit', art.banana, ['apple', 'blueberries']],
  strawberry: ['fruit', art.strawberry, ['blueberries', 'berriesBag']],
  blueberries: ['fruit', art.blueberries, ['strawberry', 'berriesBag']],
  orange: ['fruit', art.orange, ['lemon', 'juice']],
  lemon: ['fruit', art.lemon, ['orange', 'sparkling']],
  avocado: ['fruit', art.avocado, ['avocadoToast', 'lemon']],
  grapes: ['fruit', art.grapes, ['apple', 'goatCheese']],
  mango: ['fruit', art.mango, ['pineapple', 'banana']],
  pineapple: ['fruit', art.pineapple, ['mango', 'banana']],
  dragonFruit: ['fruit', art.dragonFruit, ['mango', 'pineapple']],
  fruit: ['fruit', art.roundFruit, ['banana', 'grapes']],
  greens: ['veg', art.leafyGreens, ['tomato', 'cucumber']],
  tomato: ['veg', art.tomato, ['tomatoStriped', 'tomatoPurple', 'tomatoGolden']],
  tomatoStriped: ['veg', (p, r) => art.tomato(p, r, hex('#86b83c'), true)],
  tomatoPurple: ['veg', (p, r) => art.tomato(p, r, hex('#8b3a62'))],
  tomatoGolden: ['veg', (p, r) => art.tomato(p, r, hex('#fbb829'))],
  onion: ['veg', art.onion, ['garlic', 'potatoes']],
  potatoes: ['veg', art.potatoes, ['carrots', 'onion']],
  carrots: ['veg', art.carrots, ['broccoli', 'greens']],
  broccoli: ['veg', art.broccoli, ['carrots', 'pepper']],
  pepper: ['veg', art.bellPepper, ['tomato', 'cucumber']],
  cucumber: ['veg', art.cucumber, ['greens', 'tomato']],
  garlic: ['veg', art.garlic, ['onion', 'tomato']],
  corn: ['veg', art.corn, ['tomato', 'pepper']],
  peaPod: ['veg', art.peaPod, ['greens', 'carrots']],
  milkBottle: ['dairy', art.milkBottle, ['milkCarton', 'cheese']],
  milkCarton: ['dairy', art.milkCarton, ['milkBottle', 'eggs']],
  oatMilk: ['dairy', art.oatMilk, ['oats', 'coffee']],
  yogurt: ['dairy', art.yogurt, ['blueberries', 'honey']],
  parfait: ['dairy', art.parfait, ['yogurt', 'blueberries', 'honey']],
  cheese: ['dairy', art.cheeseWedge, ['grapes', 'goatCheese']],
  cheddar: ['dairy', art.cheddar, ['cheese', 'grapes']],
  goatCheese: ['dairy', art.goatCheese, ['cheese', 'grapes']],
  mozzarella: ['dairy', art.mozzarella, ['tomato', 'pizza']],
  butter: ['dairy', art.butter, ['loaf', 'milkCarton']],
  eggs: ['dairy', art.eggs, ['milkCarton', 'loaf']],
  iceCream: ['frozen', art.iceCream, ['strawberry', 'chocolate']],
  loaf: ['bakery', art.loaf, ['breadSlice', 'sourdough']],
  wheatLoaf: ['bakery', (p, r) => art.loaf(p, r, hex('#94643a'), true), ['breadSlice', 'loaf']],
  breadSlice: ['bakery', art.breadSlice, ['loaf', 'butter']],
  sourdough: ['bakery', art.sourdough, ['croissant', 'loaf']],
  croissant: ['bakery', art.croissant, ['muffin', 'sourdough']],
  bagel: ['bakery', art.bagels, ['coffee', 'cheese']],
  muffin: ['bakery', art.muffin, ['croissant', 'coffeeCup']],
  tortillas: ['bakery', art.tortillas, ['avocado', 'tomato']],
  avocadoToast: ['bakery', art.avocadoToast, ['avocado', 'lemon', 'sourdough']],
  chefHat: ['store', art.chefHat, ['sourdough', 'croissant']],
  rice: ['pantry', art.rice, ['beans', 'broth']],
  spaghetti: ['pantry', art.spaghetti, ['marinara', 'tomato']],
  marinara: ['pantry', art.marinara, ['pesto', 'spaghetti', 'tomato']],
  pesto: ['pantry', art.pesto, ['marinara', 'spaghetti']],
  oliveOil: ['pantry', art.oliveOil, ['tomato', 'garlic']],
  peanutButter: ['pantry', art.peanutButter, ['loaf', 'banana']],
  oats: ['pantry', art.oats, ['blueberries', 'honey']],
  beans: ['pantry', art.blackBeans, ['rice', 'tortillas']],
  broth: ['pantry', art.brothCarton, ['carrots', 'onion']],
  honey: ['pantry', art.honey, ['yogurt', 'tea']],
  coffee: ['drinks', art.coffeeBag, ['coffeeCup', 'coldBrew']],
  coffeeCup: ['drinks', art.coffeeCup, ['coffee', 'croissant']],
  coldBrew: ['drinks', art.coldBrew, ['coffee', 'coffeeCup']],
  tea: ['drinks', art.teaMug, ['honey', 'lemon']],
  juice: ['drinks', art.juiceCarton, ['orange', 'lemon']],
  sparkling: ['drinks', art.sparklingCan, ['lime', 'water']],
  lime: ['fruit', (p, r) => art.orange(p, r, hex('#7cb342'), hex('#c5e1a5'), true), ['sparkling', 'avocado']],
  water: ['drinks', art.waterBottle, ['sparkling', 'lemon']],
  kombucha: ['drinks', art.kombucha(hex('#e0a030')), ['kombuchaHibiscus', 'kombuchaBerry', 'kombuchaLemon']],
  kombuchaHibiscus: ['drinks', art.kombucha(hex('#c2185b'))],
  kombuchaBerry: ['drinks', art.kombucha(hex('#6a1b9a'))],
  kombuchaLemon: ['drinks', art.kombucha(hex('#f4d03f'))],
  chickenBreast: ['meat', art.chickenBreast, ['drumstick', 'greens']],
  drumstick: ['meat', (p) => art.drumstick(p), ['chickenBreast', 'lemon']],
  groundBeef: ['meat', art.groundBeef, ['burger', 'onion']],
  steak: ['meat', art.steak, ['potatoes', 'garlic']],
  salmon: ['meat', art.salmonFillet, ['broccoli', 'potatoes', 'lemon']],
  fish: ['meat', art.fish, ['lemon', 'salmon']],
  bacon: ['meat', art.bacon, ['eggs', 'loaf']],
  sausages: ['meat', art.sausages, ['bacon', 'onion']],
  burger: ['meat', art.burger, ['peaPod', 'greens', 'tomato']],
  peasBag: ['frozen', art.peasBag, ['peaPod', 'carrots']],
  berriesBag: ['frozen', art.berriesBag, ['strawberry', 'blueberries']],
  pizza: ['frozen', art.pizza, ['mozzarella', 'tomato']],
  chips: ['snacks', art.chips, ['avocado', 'tomato']],
  almonds: ['snacks', art.almonds, ['chocolate', 'honey']],
  chocolate: ['snacks', art.chocolate, ['almonds', 'strawberry']],
  popcorn: ['snacks', art.popcorn, ['chips', 'sparkling']],
  paperTowels: ['home', art.paperTowels, ['dishSoap', 'detergent']],
  dishSoap: ['home', art.dishSoap, ['paperTowels', 'detergent']],
  detergent: ['home', art.detergent, ['dishSoap', 'paperTowels']],
  trashBag: ['home', art.trashBag, ['paperTowels', 'detergent']],
  tote: ['store', art.toteBag, ['groceryBag', 'greens']],
  clock: ['store', art.clock, ['groceryBag', 'tote']],
  groceryBag: ['store', art.groceryBag, ['apple', 'greens', 'loaf']],
};

/**
 * Turns each tuple into a full Kind, copying the key into id and replacing an absent companions
 * list with an empty one, so readers can loop over it without a check. For example, tomatoPurple
 * becomes a veg kind with no companions. This runs once at load, so K has to be defined above it.
 */
export const KINDS: Record<string, Kind> = Object.fromEntries(
  Object.entries(K).map(([id, [group, draw, companions]]) => [id, { id, group, draw, companions: companions ?? [] }]),
);

/** Words of a name and the kind they point to; earlier entries win ("chicken broth" is broth, not chicken). */
const RULES: [RegExp, string][] = [
  [/avocado toast/, 'avocadoToast'],
  [/juice/, 'juice'],
  [/cold brew/, 'coldBrew'],
  [/kombucha/, 'kombucha'],
  [/coffee|espresso|latte/, 'coffee'],
  [/\btea\b/, 'tea'],
  [/sparkling|soda|seltzer|tonic/, 'sparkling'],
  [/water/, 'water'],
  [/(oat|almond|soy|rice|coconut) milk/, 'oatMilk'],
  [/whole milk|buttermilk/, 'milkBottle'],
  [/milk|cream(er)?\b(?<!ice cream)/, 'milkCarton'],
  [/broth|stock\b|soup/, 'broth'],
  [/(peanut|almond|nut) butter|nutella|spread/, 'peanutButter'],
  [/croissant/, 'croissant'],
  [/bagel|donut|doughnut/, 'bagel'],
  [/muffin|cupcake/, 'muffin'],
  [/tortilla chip|chips|crisps|nachos/, 'chips'],
  [/tortilla|wraps?\b|pita|flatbread/, 'tortillas'],
  [/pizza/, 'pizza'],
  [/ice cream|gelato|sorbet|frozen yogh?urt/, 'iceCream'],
  [/parfait/, 'parfait'],
  [/yogh?urt|kefir/, 'yogurt'],
  [/mixed berries|frozen (straw|blue|rasp)?berr/, 'berriesBag'],
  [/\bpeas\b/, 'peasBag'],
  [/butter|margarine/, 'butter'],
  [/goat cheese|ch[eè]vre|feta|cream cheese/, 'goatCheese'],
  [/mozzarella|burrata|bocconcini/, 'mozzarella'],
  [/cheddar|gouda|colby/, 'cheddar'],
  [/cheese|brie|parmesan/, 'cheese'],
  [/\beggs?\b/, 'eggs'],
  [/sourdough|boule|rye/, 'sourdough'],
  [/whole wheat|wholegrain|multigrain/, 'wheatLoaf'],
  [/bakery|bakers?\b|pastr/, 'croissant'],
  [/\bbread|loaf|loaves|baguette|\bbuns?\b|rolls?\b(?! paper)/, 'loaf'],
  [/\btoast/, 'breadSlice'],
  [/burger|patt(y|ies)/, 'burger'],
  [/salmon|trout/, 'salmon'],
  [/fish|tuna|\bcod\b|seafood|shrimp|prawn|tilapia|halibut/, 'fish'],
  [/bacon|ham\b|prosciutto/, 'bacon'],
  [/sausage|hot dog|bratwurst|chorizo/, 'sausages'],
  [/ground (beef|turkey|pork)|mince/, 'groundBeef'],
  [/chicken breast|boneless chicken|chicken thigh/, 'chickenBreast'],
  [/chicken|turkey|drumstick|wings?\b/, 'drumstick'],
  [/steak|beef|pork|lamb|veal|ribs?\b|meat/, 'steak'],
  [/\brice\b/, 'rice'],
  [/spaghetti|pasta(?! sauce)|penne|macaroni|noodle|linguine/, 'spaghetti'],
  [/marinara|tomato sauce|pasta sauces?|salsa|ketchup/, 'marinara'],
  [/pesto/, 'pesto'],
  [/\bhoney\b|syrup/, 'honey'],
  [/jam\b|jelly|preserves|pickles?|olives\b/, 'pesto'],
  [/olive oil|\boil\b|vinegar/, 'oliveOil'],
  [/\boats?\b|oatmeal|granola|cereal|muesli/, 'oats'],
  [/beans|chickpea|lentil|canned|tinned/, 'beans'],
  [/chocolate|cocoa|candy|sweets/, 'chocolate'],
  [/popcorn/, 'popcorn'],
  [/almond|\bnuts?\b|cashew|walnut|pistachio|pecan|trail mix/, 'almonds'],
  [/paper towel|toilet paper|tissue|napkin/, 'paperTowels'],
  [/dish soap|soap|hand wash|dishwash/, 'dishSoap'],
  [/detergent|laundry|bleach|cleaner|softener/, 'detergent'],
  [/trash bag|bin bag|garbage|rubbish/, 'trashBag'],
  [/strawberr/, 'strawberry'],
  [/blueberr|raspberr|blackberr|berries|berry/, 'blueberries'],
  [/banana/, 'banana'],
  [/pineapple/, 'pineapple'],
  [/apple/, 'apple'],
  [/orange|clementine|mandarin|tangerine|citrus/, 'orange'],
  [/lemon/, 'lemon'],
  [/\blimes?\b/, 'lime'],
  [/avocado|guacamole/, 'avocado'],
  [/grape/, 'grapes'],
  [/mango|papaya|peach|apricot|nectarine/, 'mango'],
  [/dragon ?fruit|pitaya/, 'dragonFruit'],
  [/spinach|lettuce|kale|salad|greens|chard|arugula|herbs|basil|cabbage/, 'greens'],
  [/tomato/, 'tomato'],
  [/onion|shallot|leek/, 'onion'],
  [/potato|yam/, 'potatoes'],
  [/carrot/, 'carrots'],
  [/broccoli|cauliflower/, 'broccoli'],
  [/pepper|paprika|chili|chilli/, 'pepper'],
  [/cucumber|zucchini|courgette|pickle/, 'cucumber'],
  [/garlic|ginger/, 'garlic'],
  [/\bcorn\b|maize/, 'corn'],
  [/pea pod|snap pea|edamame|green beans/, 'peaPod'],
  [/\bhours?\b|\bopen|closing|schedule|o'clock|\btime\b/, 'clock'],
  [/team|chef|staff|cook/, 'chefHat'],
  [/\bbags?\b|tote/, 'tote'],
];

/** Fallbacks for a category word when the name says nothing we know. */
const CATEGORY_RULES: [RegExp, string][] = [
  [/fruit/, 'fruit'],
  [/veg|produce|greens/, 'greens'],
  [/dairy|milk/, 'milkCarton'],
  [/bakery|bread/, 'loaf'],
  [/pantry|grocer|dry goods|canned/, 'marinara'],
  [/drink|beverage/, 'water'],
  [/fish|seafood/, 'fish'],
  [/meat|butcher/, 'steak'],
  [/frozen/, 'iceCream'],
  [/snack|sweet/, 'chips'],
  [/household|home|clean/, 'detergent'],
];

/**
 * Chooses only the group, and so the backdrop hue, never the illustration. The first match wins:
 * "Frozen fish" gives meat because the fish pattern stands before the frozen one. The list is
 * narrower than CATEGORY_RULES: "Butcher" finds steak there but nothing here, and productKind then
 * falls back to steak's own group, which is also meat.
 */
const GROUP_BY_CATEGORY: [RegExp, Group][] = [
  [/fruit/, 'fruit'],
  [/veg|produce/, 'veg'],
  [/dairy/, 'dairy'],
  [/bakery|bread/, 'bakery'],
  [/pantry/, 'pantry'],
  [/drink|beverage/, 'drinks'],
  [/meat|fish|seafood/, 'meat'],
  [/frozen/, 'frozen'],
  [/snack/, 'snacks'],
  [/household|home/, 'home'],
];

/** Every kind the text mentions, in the order the words appear. */
export function kindsIn(text: string): Kind[] {
  // The patterns are written in lower case and carry no ignore-case flag, so "Eggs" would be
  // missed without this step.
  const lower = text.toLowerCase();
  // The position is kept beside each kind because the loop below goes through the rules in table
  // order, not in the order of the words.
  const found: { at: number; kind: Kind }[] = [];
  // Several rules can lead to one id, such as pesto, which is also the picture for jam and olives.
  // The first rule in the table that matches fixes the position: "olives and pesto" records pesto
  // at 11, not at 0.
  const seen = new Set<string>();
  // Unlike productKind, this tries the whole table, so one phrase can give several kinds: "chicken
  // broth" yields drumstick at 0 and broth at 8.
  for (const [pattern, id] of RULES) {
    // Finds the leftmost match only, so later repeats of a word add nothing. The patterns have no
    // global flag and thus keep no position between calls, which lets both functions share them.
    const m = pattern.exec(lower);
    if (m && !seen.has(id)) {
      seen.add(id);
      found.push({ at: m.index, kind: KINDS[id] });
    }
  }
  // The sort is stable, so kinds found at the same position stay in rule order: "avocado toast"
  // gives avocadoToast and avocado, both at 0, then breadSlice at 8. Text that matches no rule
  // gives an empty array.
  return found.sort((a, b) => a.at - b.at).map((f) => f.kind);
}

/** The kind that best draws a product: the first rule its name meets, else its category, else a shopping bag. */
export function productKind(name: string, category?: string): { kind: Kind; group: Group } {
  const lower = name.toLowerCase();
  // The category is optional, and calling toLowerCase on undefined would throw.
  const cat = (category ?? '').toLowerCase();
  // Stops at the first match, so a specific pattern must stand before a looser one that also fits.
  // "Pineapple" contains "apple" and is drawn correctly only because its rule comes earlier.
  const rule = RULES.find(([pattern]) => pattern.test(lower));
  // The category is consulted only when the name matches no rule: "Party mix" in "Snacks" becomes
  // chips, and with no usable category either it becomes groceryBag.
  const kind = rule
    ? KINDS[rule[1]]
    : KINDS[CATEGORY_RULES.find(([pattern]) => pattern.test(cat))?.[1] ?? 'groceryBag'];
  // Here the category goes first, the reverse of the choice above. "Blueberries" in "Frozen" keeps
  // the blueberries drawing but gets the frozen hue, 228, instead of the fruit hue, 22.
  const group = GROUP_BY_CATEGORY.find(([pattern]) => pattern.test(cat))?.[1] ?? kind.group;
  // The group is returned beside the kind because the Kind object is shared and cannot carry a
  // per-product value. Callers that want the category's backdrop read this group, not kind.group.
  return { kind, group };
}
