// The words the stand-in's parser knows. No model runs here: a sentence is read by these lists,
// the user's own category names and keywords, and the merchants the user has filed before.

// Word lists are written as one text each, split on blanks.
const w = (words: string) => words.split(' ');

/**
 * A clause whose words hit no learnt phrase, user category name or keyword is looked up in these
 * entries. The first entry of the clause's type that matches wins, so list order settles a tie:
 * "movie and lunch 400" gives Food & Dining, which stands before Entertainment.
 */
export type KnownCategory = {
  /**
   * Compared without case to the user's own category names: an equal name files the draft there,
   * otherwise the entry goes out as a proposed new category.
   */
  name: string;
  type: 'expense' | 'income';
  icon: string;
  color: string;
  /**
   * Built by splitting on blanks, so a phrase of two words cannot be held here.
   */
  words: string[];
};

/** Categories the parser can name, with the words that point at them. */
export const KNOWN_CATEGORIES: readonly KnownCategory[] = [
  {
    name: 'Food & Dining',
    type: 'expense',
    icon: 'restaurant',
    color: '#E8833A',
    words: w(
      'lunch dinner breakfast food restaurant zomato swiggy pizza burger biryani meal snack snacks dosa coffee tea chai cafe starbucks khana khaana nashta samosa thali खाना नाश्ता चाय',
    ),
  },
  {
    name: 'Groceries',
    type: 'expense',
    icon: 'local_grocery_store',
    color: '#5BA35B',
    words: w(
      'grocery groceries vegetables veggies fruits milk bread eggs bigbasket blinkit zepto supermarket dmart kirana sabzi sabji doodh ration सब्ज़ी सब्जी दूध राशन',
    ),
  },
  {
    name: 'Transport',
    type: 'expense',
    icon: 'directions_car',
    color: '#3F8CFF',
    words: w(
      'uber ola rapido taxi cab auto rickshaw bus metro train fuel petrol diesel parking toll पेट्रोल ऑटो',
    ),
  },
  {
    name: 'Shopping',
    type: 'expense',
    icon: 'shopping_bag',
    color: '#C2569B',
    words: w('amazon flipkart myntra clothes shoes shirt shopping dress jeans kapde कपड़े'),
  },
  {
    name: 'Bills & Utilities',
    type: 'expense',
    icon: 'bolt',
    color: '#F2B134',
    words: w(
      'electricity bill bills water gas internet wifi broadband recharge mobile phone bijli बिजली रिचार्ज',
    ),
  },
  {
    name: 'Rent',
    type: 'expense',
    icon: 'home',
    color: '#8B6FD6',
    words: w('rent landlord maintenance kiraya किराया'),
  },
  {
    name: 'Entertainment',
    type: 'expense',
    icon: 'movie',
    color: '#E0567A',
    words: w('movie movies cinema netflix spotify concert hotstar game games'),
  },
  {
    name: 'Health',
    type: 'expense',
    icon: 'local_hospital',
    color: '#2BAE9A',
    words: w(
      'doctor medicine medicines pharmacy hospital clinic dentist tablets dawai dawa दवाई दवा',
    ),
  },
  {
    name: 'Fitness',
    type: 'expense',
    icon: 'fitness_center',
    color: '#4E9A3F',
    words: w('gym yoga fitness protein'),
  },
  {
    name: 'Education',
    type: 'expense',
    icon: 'school',
    color: '#5A7BD8',
    words: w('books book course tuition school college fees udemy'),
  },
  {
    name: 'Travel',
    type: 'expense',
    icon: 'flight',
    color: '#1FA2C9',
    words: w('flight flights hotel trip travel airbnb holiday'),
  },
  {
    name: 'Salary',
    type: 'income',
    icon: 'work',
    color: '#2E9E6A',
    words: w('salary paycheck payroll wages tankhwah सैलरी वेतन तनख्वाह'),
  },
  {
    name: 'Freelance',
    type: 'income',
    icon: 'laptop',
    color: '#3FA7A0',
    words: w('freelance client invoice consulting project'),
  },
  {
    name: 'Refunds',
    type: 'income',
    icon: 'undo',
    color: '#7D8B99',
    words: w('refund refunded cashback'),
  },
  {
    name: 'Interest',
    type: 'income',
    icon: 'percent',
    color: '#B08D3C',
    words: w('interest dividend dividends'),
  },
];

/** Merchants written the way people write them. */
export const KNOWN_MERCHANTS = w(
  'Swiggy Zomato Uber Ola Rapido Amazon Flipkart Myntra BigBasket Blinkit Zepto DMart Netflix Spotify Hotstar Starbucks Airbnb Udemy',
);

/**
 * Consulted after debts and transfers, first word for word and later allowing a slip. Written as
 * an array because "got paid" and "paid me" contain a blank. The type is settled before the
 * category, so it limits which categories are considered.
 */
export const INCOME_WORDS = [
  'salary',
  'received',
  'earned',
  'income',
  'credited',
  'refund',
  'refunded',
  'cashback',
  'bonus',
  'dividend',
  'interest',
  'sold',
  'got paid',
  'paid me',
  'freelance',
  'stipend',
  'mila',
  'mili',
  'mile',
  'aaya',
  'aayi',
  'aaye',
  'tankhwah',
  'मिला',
  'मिली',
  'मिले',
  'आया',
  'आए',
  'सैलरी',
  'वेतन',
];

/**
 * Checked before the income words, and only word for word. A hit leaves the draft without merchant
 * or category. "withdrew" and "withdrawal" also make a cash account, if there is one, the
 * receiving side.
 */
export const TRANSFER_WORDS = w('transfer transferred moved withdrew withdrawal');

/**
 * The first method with a matching word wins, so "cash" counts only when no earlier method is
 * named. That result also selects the cash account when the clause names no account.
 */
export const METHOD_WORDS: readonly [string, string[]][] = [
  ['upi', ['upi', 'gpay', 'google pay', 'phonepe', 'paytm', 'bhim']],
  ['card', ['card', 'credit card', 'debit card', 'visa', 'mastercard']],
  ['netbanking', ['netbanking', 'net banking', 'neft', 'imps', 'bank transfer']],
  ['wallet', ['wallet']],
  ['cash', ['cash']],
];

/**
 * Tried in order, with the base currency as the fallback. Keep the patterns free of the "g" flag:
 * they are reused with test(), which would then remember its position between clauses.
 */
export const CURRENCY_WORDS: readonly [RegExp, string][] = [
  [/₹|\brs\.?(?=\s|\d|$)|\brupees?\b|\binr\b/i, 'INR'],
  [/\$|\busd\b|\bdollars?\b/i, 'USD'],
  [/€|\beur\b|\beuros?\b/i, 'EUR'],
  [/£|\bgbp\b|\bpounds?\b/i, 'GBP'],
];

/**
 * Order carries meaning: index plus one is compared with the ISO weekday. On a Wednesday (3),
 * "friday" (5) gives (3 - 5 + 7) % 7 = 5 days back.
 */
export const WEEKDAYS = w('monday tuesday wednesday thursday friday saturday sunday');

/**
 * Must be tested before the list below, because "day before yesterday" also contains "yesterday".
 */
export const DAY_BEFORE_YESTERDAY = [
  'day before yesterday',
  'parso',
  'parson',
  'parsoon',
  'परसों',
  'परसो',
];
/**
 * These move only the date. In "last night" the clock comes from "night", so on the 10th it reads
 * as the 9th at 21:00.
 */
export const YESTERDAY = ['yesterday', 'last night', 'kal', 'kal raat', 'कल'];

/** Words that set the clock when no time is said. */
export const PARTS_OF_DAY: readonly [readonly string[], string][] = [
  [w('morning subah सुबह'), '09:00'],
  [w('afternoon dopahar दोपहर'), '14:00'],
  [w('evening shaam sham शाम'), '19:00'],
  [w('night raat रात'), '21:00'],
];

/**
 * Anchored to the start, and a match ends parsing with no drafts even if an amount follows. The
 * closing word boundary keeps "whatever 200" from counting as "what".
 */
export const QUESTION_START =
  /^(how much|how many|how|what|when|where|which|who|why|did i|do i|am i|have i|show me|tell me|kitna|kitne|kya)\b/i;
