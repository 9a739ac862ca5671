import type { TxnCategory } from '@/data/models/accounts';

// Keyed by the lower-cased name of the categories the server seeds.
const suggestions: ReadonlyMap<string, readonly string[]> = new Map([
  ['food & drinks', ['Delivery', 'Dining out', 'Groceries', 'Chai & snacks']],
  ['groceries', ['Vegetables', 'Milk', 'Supermarket', 'Online']],
  ['tea, coffee & snacks', ['Chai', 'Coffee', 'Snacks', 'Juice']],
  ['transport', ['Fuel', 'Metro', 'Cab', 'Parking']],
  ['fuel', ['Petrol', 'Diesel', 'CNG', 'EV charging']],
  ['shopping', ['Clothes', 'Electronics', 'Home', 'Gifts']],
  ['bills', ['Electricity', 'Internet', 'Phone', 'Rent']],
  ['mobile & internet', ['Recharge', 'Broadband', 'Postpaid']],
  ['health', ['Doctor', 'Pharmacy', 'Gym']],
  ['pet care', ['Grooming', 'Pet food', 'Vet']],
  ['personal care', ['Salon', 'Cosmetics']],
  ['entertainment', ['Movies', 'Events', 'Games']],
  ['travel', ['Flights', 'Hotels', 'Trains']],
  ['education', ['Fees', 'Books', 'Courses']],
  ['salary', ['Monthly pay', 'Bonus']],
  ['freelance', ['Client work', 'Consulting']],
  ['interest', ['Savings', 'FD']],
  ['gift', ['Family', 'Friends']],
  ['refund', ['Shopping', 'Travel']],
  ['other', ['Misc']],
]);

/** Suggested subcategory chips for a category; none for a name of the user's own. */
export function subcategoriesFor(category: TxnCategory | null | undefined): string[] {
  if (!category) return [];
  return [...(suggestions.get(category.name.toLowerCase()) ?? [])];
}
